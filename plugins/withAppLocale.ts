import fs from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  withMainApplication,
} from 'expo/config-plugins';

const MARK = '// locale: added by plugins/withAppLocale';

/**
 * One language for the whole app, whatever the phone's: iOS picks among the bundle's declared
 * localizations; Android lists it as the app's only language and pins the app to it at start,
 * so the system's own texts in our windows (text menus, pickers) are Chinese too.
 */
const withAppLocale: ConfigPlugin<{ locale: string }> = (config, { locale }) => {
  config = withInfoPlist(config, (mod) => {
    mod.modResults.CFBundleDevelopmentRegion = locale;
    mod.modResults.CFBundleLocalizations = [locale];
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(
        path.join(folder, 'locales_config.xml'),
        [
          '<?xml version="1.0" encoding="utf-8"?>',
          '<locale-config xmlns:android="http://schemas.android.com/apk/res/android">',
          `  <locale android:name="${locale}"/>`,
          '</locale-config>',
          '',
        ].join('\n'),
      );
      return mod;
    },
  ]);
  config = withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$ = { ...app.$, 'android:localeConfig': '@xml/locales_config' } as typeof app.$;
    return mod;
  });
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt')
      throw new Error('withAppLocale: a Kotlin MainApplication is expected');
    let source = mod.modResults.contents;
    if (source.includes(MARK)) return mod;
    source = source.replace(
      /^(import android\.app\.Application\n)/m,
      '$1import androidx.appcompat.app.AppCompatDelegate\nimport androidx.core.os.LocaleListCompat\n',
    );
    source = source.replace(
      /(override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n)/,
      `$1    ${MARK}\n    AppCompatDelegate.setApplicationLocales(LocaleListCompat.forLanguageTags("${locale}"))\n`,
    );
    if (!source.includes(MARK)) throw new Error('withAppLocale: MainApplication.onCreate was not found');
    mod.modResults.contents = source;
    return mod;
  });
};

export default withAppLocale;
