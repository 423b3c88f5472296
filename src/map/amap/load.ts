import AMapLoader from '@amap/amap-jsapi-loader';

import type { AMapNamespace } from './page';

/** Loads version 2.0 of the provider's web map API with a key, in whatever page this runs in. */
export async function loadAmap(key: string, securityCode: string): Promise<AMapNamespace> {
  if (securityCode !== '') {
    (globalThis as { _AMapSecurityConfig?: { securityJsCode: string } })._AMapSecurityConfig = {
      securityJsCode: securityCode,
    };
  }
  const namespace: unknown = await AMapLoader.load({ key, version: '2.0', plugins: [] });
  return namespace as AMapNamespace;
}
