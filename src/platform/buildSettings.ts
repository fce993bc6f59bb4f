import Constants from 'expo-constants';

export interface BuildSettings {
  baseURL: string;
  applicationId: string;
  registeredName: string;
}

const DEFAULTS: BuildSettings = {
  baseURL: 'http://127.0.0.1:8080/',
  applicationId: 'org.kalvor.planting',
  registeredName: 'KalvorPlantation',
};

export function readBuildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;
  return { ...DEFAULTS, ...extra };
}
