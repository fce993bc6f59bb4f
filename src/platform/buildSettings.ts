import Constants from 'expo-constants';

export interface BuildSettings {
  baseURL: string;
  applicationId: string;
  registeredName: string;
  /** The store's details link on Android; `{applicationId}` stands for the application id. */
  marketLinkTemplate: string;
  /** The store's web details page, used on every other system; same placeholder. */
  storeWebLinkTemplate: string;
  /** Who offers the app, as the privacy policy names them. */
  makerName: string;
  /** Where the privacy policy sends questions. */
  contactEmail: string;
  /** Origins besides the service's own that the in-app web pages may come from. */
  pageOrigins: string[];
}

export const APPLICATION_ID_PLACEHOLDER = '{applicationId}';

const DEFAULTS: BuildSettings = {
  baseURL: 'http://127.0.0.1:8080/',
  applicationId: 'org.kalvor.planting',
  registeredName: 'KalvorPlantation',
  marketLinkTemplate: `market://details?id=${APPLICATION_ID_PLACEHOLDER}`,
  storeWebLinkTemplate: `https://play.google.com/store/apps/details?id=${APPLICATION_ID_PLACEHOLDER}`,
  makerName: 'Kalvor Plantation Programme',
  contactEmail: 'privacy@kalvor.org',
  pageOrigins: [],
};

export function readBuildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;
  return { ...DEFAULTS, ...extra };
}
