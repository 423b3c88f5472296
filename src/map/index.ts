export { initMapSdk, mapSdkKey, MapKeys } from './sdk';
