/**
 * The fault suite's driver: the stand-in started and signed in to for a test file, reports filed
 * through the real forms (each with one to four photos, at a moment and place the test chose),
 * runs from the pending screen, and each row's accounting read from the service's database and
 * photo files and from the phone's queue file (see faultTable.ts and serviceRecords.ts).
 */
import { MaterialIcons } from '../../ui/icons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createServer } from 'node:net';

import type { StandInService } from '../../../jest/standInService';
import { en as pendingTexts } from '../../i18n/areas/pending';
import { en as formTexts } from '../../i18n/areas/reportForms';
import { en as sideMenuTexts } from '../../i18n/areas/sideMenu';
import { REPORT_KINDS, type ReportKind } from '../../reports/reportKinds';
import type { Outbox } from '../../reports/outbox';
import { PendingReportScreen } from '../../screens/pendingReports/PendingReportScreen';
import { setBaseURL } from '../../service/baseUrl';
import { getBagTypeList, getSpeciesList } from '../../sync/masterDataSync';
import { peekFakeSqlite, sqliteFaults } from '../fakes/expoSqlite';
import { setFakeNetwork } from '../fakes/networkState';
import { fakeEncodedPhoto } from '../fakes/photoEncoding';
import { freshOutbox } from '../outbox';
import { setFakePositionFix } from '../fakes/position';
import { renderScreenInStack } from '../screenStack';
import { fillFields, pressUpload, renderReportForm, settle, takePhotos } from '../reportFormDriver';
import { loggedRequests, withSignedInStandIn, type DemoIds } from '../serviceFixtures';
import { signedInStore } from '../signedInStore';
import { DATABASE_NAME } from '../../database/tables';

import {
  failuresOf,
  faultRow,
  formatFaultTable,
  sentRecordWrong,
  type FaultRow,
  type SentRecordSnapshot,
} from './faultTable';
import {
  alteredReports,
  markerOf,
  markerOfStored,
  photoBytesOf,
  queuedMarkers,
  readServiceRecords,
  sentReportKeys,
  type FiledReport,
} from './serviceRecords';
import { REAL_TIMERS_BUT_DATE } from '../clock';

// The time-out row hands a short upload limit to the screens; the other rows keep the client's own.
let uploadTimeoutMs: number | undefined;

/** A short upload limit for the screens shown until the fault phase ends. */
export function useShortUploadLimit(ms: number): void {
  uploadTimeoutMs = ms;
}

export const KINDS: readonly ReportKind[] = ['pitting', 'planting', 'activity'];
export const UPLOAD_ENDPOINTS = [
  'add_pitting_report',
  'add_planting_report',
  'add_planting_activity_report',
] as const;
export const FORM = formTexts.popup;
export const PENDING = pendingTexts.popup;

export let service: StandInService;
export let ids: DemoIds;
/** The one outbox of a test, signed in as the forms' in-charge: every screen sends through it. */
export let outbox: Outbox;
const rows: FaultRow[] = [];
/** The address the app posts to: the stand-in's, or one where nothing listens. */
export let refusingURL = '';

/** Starts the stand-in for the test file, resets it before each test and prints the rows at the end. */
export function setUpFaultSuite(): void {
  const standIn = withSignedInStandIn();
  beforeAll(async () => {
    await MaterialIcons.loadFont();
    service = standIn.service;
    ids = standIn.ids;
    refusingURL = await addressWhereNothingListens();
  });
  afterAll(() => void process.stdout.write(`\n${formatFaultTable(rows)}\n\n`));
  beforeEach(async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 24, 8, 0, 0), doNotFake: REAL_TIMERS_BUT_DATE });
    setBaseURL(service.baseURL);
    outbox = freshOutbox({ token: ids.token, inchargeId: 1 });
    // Species and bag types come from the cache, as on a phone after its first sync.
    await getSpeciesList(ids.token);
    await getBagTypeList(ids.token);
  });
  afterEach(async () => {
    jest.useRealTimers();
    outbox.signOut();
    await settle();
  });
}

/** A loopback address whose port was free a moment ago: connecting to it is refused. */
async function addressWhereNothingListens(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}/`;
}

export { settle };
const realSetTimeout = setTimeout;
export const sleep = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

/** Resolves once every upload run started so far has ended: runs go one after another. */
export const uploadsIdle = () => act(() => outbox.settled());

let filings = 0;
/** A latitude no other report of the run has; the form writes it back as this very text. */
export function nextLatitude(): number {
  return Number((20 + filings / 1000).toFixed(3));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The moment of a filing, and the date and time the service must hold for it. */
export interface Moment {
  hour: number;
  minute: number;
  second: number;
}

function momentOf(filing: number): Moment {
  return { hour: 8 + Math.floor(filing / 60), minute: filing % 60, second: (filing * 7) % 60 };
}

export async function uploadRequests(): Promise<number> {
  return (await loggedRequests(service)).filter((request) => request.endpoint.startsWith('add_'))
    .length;
}

interface Snapshot extends SentRecordSnapshot {
  /** Keys of which two uploads were open at once since the last reset. */
  sentAtOnce: readonly string[];
}

async function snapshot(): Promise<Snapshot> {
  const { sentAtOnce } = await service.read<{ sentAtOnce: string[] }>('__test__/uploads');
  const stored = readServiceRecords(service.dataDir);
  const keyOfMarker = new Map<string, string>();
  for (const record of stored) {
    const marker = markerOfStored(record);
    if (record.idempotencyKey !== null && !keyOfMarker.has(marker))
      keyOfMarker.set(marker, record.idempotencyKey);
  }
  return {
    atService: stored.map(markerOfStored),
    queued: queuedMarkers(),
    keyOfMarker,
    sentKeys: sentReportKeys(),
    sentAtOnce,
  };
}

export interface Filing {
  kind: ReportKind;
  /** The connectivity answer the form gets when it is first shown. */
  online: boolean;
  /** The pop-up the submit ends with; null when it shows none (a reply without data). */
  sees: string | null;
  /** When the report is filed; one of its own unless told. */
  at?: Moment;
  /** Where; a latitude of its own unless told. */
  position?: { latitude: number; longitude: number };
  /** Makes SQLite refuse the first submit: the file may not grow (the photo needs pages of its own). */
  diskFullOnce?: boolean;
  /** Makes the delete after an accepted upload fail. */
  refuseDelete?: boolean;
}

/** Refuses every write that needs a new page, until `release`. */
function fillTheDisk(): () => void {
  const db = peekFakeSqlite(DATABASE_NAME);
  // Without free pages, so that the record needs the file to grow.
  db.exec('VACUUM');
  const pages = Number(db.pragma('page_count', { simple: true }));
  db.pragma(`max_page_count = ${pages}`);
  return () => void db.pragma('max_page_count = 1073741823');
}

export const upload = pressUpload;

/** A form shown and filled as a user does, not yet submitted. */
interface FilledForm {
  view: ReturnType<typeof renderReportForm>;
  /** The report as it must reach the service, once its photos are encoded at submit. */
  report: () => FiledReport;
}

export async function fillForm(filing: Filing): Promise<FilledForm> {
  filings += 1;
  const at = filing.at ?? momentOf(filings);
  const { latitude, longitude } = filing.position ?? {
    latitude: nextLatitude(),
    longitude: 77.5,
  };
  jest.setSystemTime(new Date(2026, 11, 24, at.hour, at.minute, at.second));
  setFakePositionFix({ latitude, longitude, accuracy: 5 });
  setFakeNetwork(filing.online);
  const { kind } = filing;
  const view = renderReportForm(
    kind,
    signedInStore({ token: ids.token, landId: ids.landId }),
    uploadTimeoutMs,
    outbox,
  );
  await screen.findByText('Location ±5 m');
  // A later fix must not move a report: the form keeps the one of its first show.
  setFakePositionFix({ latitude: 1, longitude: 1, accuracy: 5 });
  // Larger than a page's free room, so that the record needs the file to grow.
  const size = filing.diskFullOnce ? { width: 1600, height: 1200 } : { width: 40, height: 30 };
  const uris = await takePhotos((filings % 4) + 1, size);
  const own = await fillFields(kind, ids);
  const fields: [string, string][] = [
    ['land_id', String(ids.landId)],
    ...own,
    ['date', '2026-12-24'],
    ['time', `${pad(at.hour)}:${pad(at.minute)}:${pad(at.second)}`],
    ['latitude', String(latitude)],
    ['longitude', String(longitude)],
    ['year_id', '3'],
  ];
  const report = (): FiledReport => {
    const photos = uris.map((uri) => photoBytesOf(fakeEncodedPhoto(uri) ?? ''));
    const endpoint = REPORT_KINDS[kind].endpoint.replace(/^.*\//, '');
    return { marker: markerOf(String(latitude), photos[0]), endpoint, fields, photos };
  };
  return { view, report };
}

/** Fills one form as a user does and presses "Upload"; yields the report once its run ended. */
export async function fileReport(filing: Filing): Promise<FiledReport> {
  const { view, report } = await fillForm(filing);
  if (filing.diskFullOnce) {
    const release = fillTheDisk();
    upload();
    await screen.findByText(FORM.notStored);
    release();
    await waitFor(() => expect(screen.getByTestId('upload-button')).not.toBeDisabled());
  }
  if (filing.refuseDelete) {
    sqliteFaults.failNext(`DELETE FROM ${REPORT_KINDS[filing.kind].table}`, 'disk I/O error');
  }
  const sentBefore = await uploadRequests();
  upload();
  if (filing.sees === null) {
    await waitFor(async () => expect(await uploadRequests()).toBeGreaterThan(sentBefore));
  } else {
    await screen.findByText(filing.sees, {}, { timeout: 5000 });
  }
  await uploadsIdle();
  view.unmount();
  return report();
}

export const syncButton = () => screen.getByTestId('sync-button');

export function showPendingScreen() {
  return renderScreenInStack({
    route: 'PendingReportScreen',
    component: PendingReportScreen,
    params: { title: 'Pending Report' },
    store: signedInStore({ token: ids.token, landId: ids.landId }),
    uploadTimeoutMs,
    outbox,
  });
}

/**
 * Opens the pending screen offline, then starts a run by a network report and/or a press of the
 * header button, and waits for the run's end. Yields how many uploads the service received.
 */
export async function syncPending(trigger: { network: boolean; press: boolean }): Promise<number> {
  const waiting = queuedMarkers().length;
  if (waiting === 0) return 0;
  setFakeNetwork(false);
  const view = showPendingScreen();
  await waitFor(() => expect(screen.queryAllByTestId('pending-report-card')).toHaveLength(waiting));
  const sentBefore = await uploadRequests();
  await act(async () => {
    if (trigger.network) setFakeNetwork(true);
    if (trigger.press) {
      setFakeNetwork(true);
      fireEvent.press(syncButton());
    }
  });
  // A run has begun once the service saw an upload or the screen told of a failure.
  await waitFor(
    async () => {
      const failureShown = screen.queryByText(PENDING.failed) !== null;
      expect(failureShown || (await uploadRequests()) > sentBefore).toBe(true);
    },
    { timeout: 5000 },
  );
  await uploadsIdle();
  await waitFor(() => expect(syncButton()).not.toBeDisabled());
  await settle();
  view.unmount();
  return (await uploadRequests()) - sentBefore;
}

/** The fault phase is over: faults off, the service's late stores done, the state taken. */
export async function endFaultPhase(lateStoresMs = 0): Promise<Snapshot> {
  const taken = await snapshot();
  await service.control('__test__/reset');
  uploadTimeoutMs = undefined;
  setBaseURL(service.baseURL);
  if (lateStoresMs === 0) return taken;
  await sleep(lateStoresMs);
  return { ...(await snapshot()), sentAtOnce: taken.sentAtOnce };
}

/** What the fault phase must leave: how many reports the service holds and how many are queued. */
export interface Expected {
  accepted: number;
  stillQueued: number;
}

/**
 * A clean sync from the pending screen, then the row; fails on any loss, duplicate, wrong delete,
 * altered report or upload sent twice at once, and unless the fault phase left what it must.
 */
export async function finish(
  fault: string,
  filed: readonly FiledReport[],
  afterFault: Snapshot,
  expected: Expected,
): Promise<void> {
  await syncPending({ network: true, press: false });
  const atEnd = await snapshot();
  const altered = alteredReports(filed, readServiceRecords(service.dataDir));
  const sentTwiceAtOnce = new Set([...afterFault.sentAtOnce, ...atEnd.sentAtOnce]).size;
  const markers = filed.map((report) => report.marker);
  expect(new Set(markers).size).toBe(markers.length);
  const row = faultRow(fault, markers, afterFault, atEnd, {
    altered: altered.length,
    sentTwiceAtOnce,
    sentRecordWrong: sentRecordWrong(markers, afterFault) + sentRecordWrong(markers, atEnd),
  });
  rows.push(row);
  // One error naming every count that is off, so that a broken app says how it broke.
  const problems = [
    ...failuresOf(row),
    ...altered.slice(0, 1),
    ...(['accepted', 'stillQueued'] as const).flatMap((column) =>
      row[column] === expected[column] ? [] : [`${column} ${row[column]}, not ${expected[column]}`],
    ),
  ];
  if (problems.length > 0) throw new Error(problems.join('; '));
  // The clean sync sent everything, and each report is at the service exactly once.
  expect(atEnd.queued).toEqual([]);
  for (const marker of markers) {
    expect(atEnd.atService.filter((stored) => stored === marker)).toHaveLength(1);
  }
}

/** The kinds of one row: the first is filed offline, the other two online. */
export function kindsOf(offset: number): ReportKind[] {
  return [0, 1, 2].map((index) => KINDS[(index + offset) % 3] as ReportKind);
}

/** Files reports offline, one after another. */
export async function fileOffline(
  list: readonly Omit<Filing, 'online' | 'sees'>[],
): Promise<FiledReport[]> {
  const filed: FiledReport[] = [];
  for (const filing of list) {
    filed.push(await fileReport({ ...filing, online: false, sees: FORM.offline }));
  }
  return filed;
}

/** A form's report that did not reach the service: the failure, and that it is kept (one line each). */
export const FAILED = `${FORM.failed} ${FORM.keptForLater}`;
/** What a form says of a report the service refused for good, with its reason. */
export const refusedAtForm = (reason: string) =>
  `${FORM.refused.replace('{{reason}}', reason)} ${FORM.refusedKept}`;
/** The pending screen's confirmation of a delete. */
export const PENDING_DELETE = pendingTexts.deleteConfirm.delete;
/** What a form says when the service refuses the token: sign in again. */
export const SIGN_IN_EXPIRED = sideMenuTexts.expired.message;
export type ServiceFault = { mode: string; status?: number; delayMs?: number } | 'refused';
