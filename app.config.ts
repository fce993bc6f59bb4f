import type { ExpoConfig } from 'expo/config';

const DEFAULT_BASE_URL = 'http://127.0.0.1:8080/';
const APPLICATION_ID = 'org.kalvor.planting';
const REGISTERED_NAME = 'KalvorPlantation';
// `{applicationId}` is replaced by the application id when the update prompt opens the store.
const MARKET_LINK_TEMPLATE = 'market://details?id={applicationId}';
const STORE_WEB_LINK_TEMPLATE = 'https://play.google.com/store/apps/details?id={applicationId}';
// Named in the privacy policy.
const MAKER_NAME = 'Kalvor Plantation Programme';
const CONTACT_EMAIL = 'privacy@kalvor.org';

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

const config: ExpoConfig = {
  name: 'Kalvor Plantation',
  slug: 'kalvor-planting',
  version: '1.0.0',
  orientation: 'portrait',
  android: {
    package: APPLICATION_ID,
    permissions: ['android.permission.CAMERA', 'android.permission.ACCESS_FINE_LOCATION'],
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
  },
  ios: { bundleIdentifier: APPLICATION_ID },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    [
      'expo-camera',
      { cameraPermission: 'Photos of the planting work are attached to each report.' },
    ],
    [
      'expo-location',
      { locationWhenInUsePermission: 'The position of each report is recorded with it.' },
    ],
    'expo-secure-store',
    'expo-sqlite',
  ],
  extra: {
    baseURL: withTrailingSlash(process.env.BASE_URL ?? DEFAULT_BASE_URL),
    applicationId: APPLICATION_ID,
    registeredName: REGISTERED_NAME,
    marketLinkTemplate: MARKET_LINK_TEMPLATE,
    storeWebLinkTemplate: STORE_WEB_LINK_TEMPLATE,
    makerName: MAKER_NAME,
    contactEmail: CONTACT_EMAIL,
  },
};

export default config;
