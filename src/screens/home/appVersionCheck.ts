/** The update check: the version the service announces against the installed one. */
import { installedVersionName, openExternalLink, osName } from '../../platform/appInfo';
import {
  APPLICATION_ID_PLACEHOLDER,
  readBuildSettings,
  type BuildSettings,
} from '../../platform/buildSettings';
import { logger } from '../../platform/logger';
import { getLatestVersion, type LatestVersion } from '../../service/homeRequests';

export type VersionDecision = {
  /** what goes into the version slice, or null to leave it as it is */
  announced: { app_version: string; url: string } | null;
  showPrompt: boolean;
};

const NOTHING_ANNOUNCED: VersionDecision = { announced: null, showPrompt: false };

function installedVersionText(versionName: string): string {
  return `v.${versionName}`;
}

/** Exact comparison of texts: an older announced version prompts as well as a newer one. */
export function decideAppVersion(
  installedText: string,
  answer: LatestVersion | undefined,
): VersionDecision {
  const appVersion = answer?.app_version;
  if (typeof appVersion !== 'string' || appVersion === '') return NOTHING_ANNOUNCED;
  const trimmed = appVersion.trim();
  const url = typeof answer?.url === 'string' ? answer.url : '';
  return { announced: { app_version: trimmed, url }, showPrompt: trimmed !== installedText };
}

/** Asks the service for its version and decides; a failed request decides nothing. */
export async function checkAppVersion(token: string | null): Promise<VersionDecision> {
  const installedText = installedVersionText(installedVersionName());
  return decideAppVersion(installedText, await getLatestVersion(token));
}

/** The store page of this application id for the system; never an address the service sent. */
export function storeLinkFor(os: string, settings: BuildSettings): string {
  const template = os === 'android' ? settings.marketLinkTemplate : settings.storeWebLinkTemplate;
  return template.replaceAll(
    APPLICATION_ID_PLACEHOLDER,
    encodeURIComponent(settings.applicationId),
  );
}

export async function handleUpdateApp(): Promise<void> {
  try {
    await openExternalLink(storeLinkFor(osName(), readBuildSettings()));
  } catch (error) {
    logger.error('An error occurred while opening the store:', error);
  }
}
