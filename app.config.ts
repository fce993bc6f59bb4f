import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

const DEFAULT_BASE_URL = 'http://127.0.0.1:8080/';
const APPLICATION_ID = 'org.kalvor.planting';
const REGISTERED_NAME = 'KalvorPlantation';
// `{applicationId}` is replaced by the application id when the update prompt opens the store.
const MARKET_LINK_TEMPLATE = 'market://details?id={applicationId}';
const STORE_WEB_LINK_TEMPLATE = 'https://play.google.com/store/apps/details?id={applicationId}';
// Named in the privacy policy.
const MAKER_NAME = 'Kalvor Plantation Programme';
const CONTACT_EMAIL = 'privacy@kalvor.org';

// The template's debug variants turn plain http on so they can reach the bundler.
const DEV_VARIANTS = ['debug', 'debugOptimized'];

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

const baseURL = withTrailingSlash(process.env.BASE_URL ?? DEFAULT_BASE_URL);
// Space- or comma-separated origins that may serve the in-app pages besides the service's own.
const pageOrigins = (process.env.PAGE_ORIGINS ?? '').split(/[\s,]+/).filter(Boolean);

function isLoopbackHttp(url: string): boolean {
  return /^http:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?\//i.test(url);
}

/** Plain http in every variant of a loopback build, in none of an https build. */
const withCleartextTraffic: ConfigPlugin<boolean> = (appConfig, allowed) => {
  const setting = `android:usesCleartextTraffic="${allowed}"`;
  const withMain = withAndroidManifest(appConfig, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
    return mod;
  });
  return withDangerousMod(withMain, [
    'android',
    async (mod) => {
      for (const variant of DEV_VARIANTS) {
        const file = path.join(
          mod.modRequest.platformProjectRoot,
          'app/src',
          variant,
          'AndroidManifest.xml',
        );
        if (!fs.existsSync(file)) continue;
        const text = await fs.promises.readFile(file, 'utf8');
        await fs.promises.writeFile(
          file,
          text.replace(/android:usesCleartextTraffic="[^"]*"/g, setting),
        );
      }
      return mod;
    },
  ]);
};

const config: ExpoConfig = {
  name: 'Kalvor Plantation',
  slug: 'kalvor-planting',
  version: '1.0.0',
  orientation: 'portrait',
  android: {
    package: APPLICATION_ID,
    permissions: ['android.permission.CAMERA', 'android.permission.ACCESS_FINE_LOCATION'],
    // The template's optional extras: the app neither vibrates nor draws over other apps.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  ios: { bundleIdentifier: APPLICATION_ID },
  web: {
    bundler: 'metro',
    output: 'single',
    // The web app manifest's colours: the theme's header and background.
    themeColor: '#0F3D2E',
    backgroundColor: '#F2F5F3',
  },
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
    // Waiting reports also go out when the system lets the app run in the background.
    'expo-background-task',
  ],
  extra: {
    baseURL,
    applicationId: APPLICATION_ID,
    registeredName: REGISTERED_NAME,
    marketLinkTemplate: MARKET_LINK_TEMPLATE,
    storeWebLinkTemplate: STORE_WEB_LINK_TEMPLATE,
    makerName: MAKER_NAME,
    contactEmail: CONTACT_EMAIL,
    pageOrigins,
  },
};

export default withCleartextTraffic(config, isLoopbackHttp(baseURL));
