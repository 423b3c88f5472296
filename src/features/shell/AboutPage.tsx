/*
 * Draws the installed version above a button that checks for a newer one. The version text is
 * state filled from `packageInfo` after the first draw, and the button hands over to
 * `checkForUpdate`, which shows its own overlay, toast and update offer, so the page keeps no
 * state for the check.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { NetUrl } from '../../net/NetUrl';
import { packageInfo } from '../../platform/packageInfo';
import { ScreenUtil } from '../../platform/ScreenUtil';
import { BaseNavPage } from '../../shared/BaseNavPage';
import { Images } from '../../shared/images';
import { Colors } from '../../shared/palette';
import { ThemeUtil } from '../../shared/ThemeUtil';

import { checkForUpdate } from './versionCheck';

/** The installed version and a check for a newer one. */
export function AboutPage() {
  // Placeholder for the first draw; the effect below replaces it once the package info has been
  // read.
  const [version, setVersion] = useState('未知（0）');

  useEffect(() => {
    // The empty dependency list makes this a read at mount, as the installed version does not
    // change while the page is open.
    const info = packageInfo();
    // Version name 1.2.3 with build 45 reads "1.2.3 ( 45 ) "; the text below puts "测试" in front
    // when `NetUrl.isOnLine` is false.
    setVersion(`${info.versionName} ( ${info.buildNumber} ) `);
  }, []);

  return (
    <BaseNavPage title="关于我们">
      <View style={styles.column}>
        <View style={{ height: ScreenUtil.h(150) }} />
        <Image source={Images.download_pic} style={styles.picture} resizeMode="contain" />
        <Text style={[ThemeUtil.midBold28NormalStyle, styles.version]}>
          {'当前版本：' + (NetUrl.isOnLine ? '' : '测试') + version}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void checkForUpdate({ fromAboutPage: true })}
          style={[styles.button, { marginHorizontal: ScreenUtil.w(24), marginTop: ScreenUtil.h(50) }]}
        >
          <Text style={ThemeUtil.bold36TitleStyle}>检测新版本</Text>
        </Pressable>
      </View>
    </BaseNavPage>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  picture: { width: 180, height: 180 },
  version: { marginTop: 16 },
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 30,
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
