/** The app-info port over a settable version and system, recording the links it opens. */
import type * as Port from '../../platform/appInfo';
import { FaultPlan, nextTurn } from './faultPlan';

/** Operations: "openExternalLink <url>". */
export const appInfoFaults = new FaultPlan();

let versionName = '1.0.0';
let os = 'android';
let opened: string[] = [];

export function setFakeInstalledVersion(name: string): void {
  versionName = name;
}

export function setFakeOS(name: string): void {
  os = name;
}

export function openedLinks(): string[] {
  return [...opened];
}

export const installedVersionName: typeof Port.installedVersionName = () => versionName;

export const osName: typeof Port.osName = () => os;

export const openExternalLink: typeof Port.openExternalLink = async (url) => {
  await nextTurn();
  appInfoFaults.check(`openExternalLink ${url}`);
  // The real module refuses what is no absolute address.
  if (!URL.canParse(url)) throw new Error(`Unable to open URL: ${url}`);
  opened.push(url);
};

export function resetFakeAppInfo(): void {
  versionName = '1.0.0';
  os = 'android';
  opened = [];
  appInfoFaults.clear();
}
