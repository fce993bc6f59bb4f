/** Drives a report form as a user does: the fake camera's photos, the pickers, the fields, "Upload". */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Outbox } from '../reports/outbox';
import { REPORT_KINDS, type ReportKind } from '../reports/reportKinds';
import { ActivityReportingScreen } from '../screens/reportForms/ActivityReportingScreen';
import { PittingReportingScreen } from '../screens/reportForms/PittingReportingScreen';
import { PlantingReportingScreen } from '../screens/reportForms/PlantingReportingScreen';
import type { AppStore } from '../state/store';

import { settleAppDatabaseForTests } from './database';
import { queueFakePhoto } from './fakes/camera';
import { renderScreenInStack } from './screenStack';

const REPORT_SCREENS = {
  pitting: PittingReportingScreen,
  planting: PlantingReportingScreen,
  activity: ActivityReportingScreen,
} as const;

/**
 * Lets the fakes' answers, each on a later turn, arrive, and the statements they lead to run; on
 * real turns, so also while a test fakes the timers.
 */
export const settle = () => act(() => settleAppDatabaseForTests());

/** The kind's form in a stack whose chooser is a stand-in, as the chooser opens it. */
export function renderReportForm(
  kind: ReportKind,
  store: AppStore,
  uploadTimeoutMs?: number,
  outbox?: Outbox,
) {
  return renderScreenInStack({
    // One form at a time; each takes the same parameters.
    route: REPORT_KINDS[kind].route as 'PittingReportingScreen',
    component: REPORT_SCREENS[kind] as typeof PittingReportingScreen,
    params: { report: kind },
    store,
    targets: ['AddReportScreen'],
    uploadTimeoutMs,
    outbox,
  });
}

/** Takes `count` photos of `size` through the camera view, each shown before the next; their files. */
export async function takePhotos(
  count: number,
  size = { width: 40, height: 30 },
): Promise<string[]> {
  const before = screen.queryAllByLabelText(/^Photo \d+$/).length;
  const uris: string[] = [];
  for (let index = 1; index <= count; index += 1) {
    uris.push(queueFakePhoto(size).uri);
    fireEvent.press(screen.getByTestId('take-photo-button'));
    await screen.findByTestId('camera-preview');
    await settle();
    fireEvent.press(screen.getByTestId('shutter-button'));
    await waitFor(() =>
      expect(screen.getAllByLabelText(/^Photo \d+$/)).toHaveLength(before + index),
    );
  }
  return uris;
}

/** Picks the option `value` of the picker `type` (pitsize, species, bagtype, activity). */
export async function choose(type: string, value: number): Promise<void> {
  fireEvent.press(screen.getByTestId(`picker-${type}`));
  fireEvent.press(await screen.findByTestId(`picker-${type}-option-${value}`));
}

/** Which species and bag type the cache offers. */
export interface CachedIds {
  speciesId: number;
  bagTypeId: number;
}

/**
 * Fills every field of the kind: pit size 45 and 12 pits; the species, the bag type and 40
 * seedlings; the species and activity 3. Yields them as the upload must carry them.
 */
export async function fillFields(kind: ReportKind, ids: CachedIds): Promise<[string, string][]> {
  if (kind === 'pitting') {
    await choose('pitsize', 45);
    fireEvent.changeText(screen.getByLabelText('Enter Number of pits'), '12');
    return [
      ['size_of_pits', '45'],
      ['number_of_pits', '12'],
    ];
  }
  if (kind === 'planting') {
    await choose('species', ids.speciesId);
    await choose('bagtype', ids.bagTypeId);
    fireEvent.changeText(screen.getByLabelText('Enter Number of Seedlings'), '40');
    return [
      ['species_id', String(ids.speciesId)],
      ['bag_type_id', String(ids.bagTypeId)],
      ['number_of_seedlings', '40'],
    ];
  }
  await choose('species', ids.speciesId);
  await choose('activity', 3);
  return [
    ['species_id', String(ids.speciesId)],
    ['type', '3'],
  ];
}

export const pressUpload = () => fireEvent.press(screen.getByTestId('upload-button'));
