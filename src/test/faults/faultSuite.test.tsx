/**
 * Fault suite: reports of all three kinds go through the forms' submit and the pending screen's
 * sync against the stand-in service with its faults, and each fault ends with a clean sync. The
 * accounting (see faultTable.ts) proves that no report is lost, none is stored twice and no
 * record leaves the queue before the service has stored it.
 */
import { MaterialIcons } from '../../ui/icons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_USER, startStandInService, type StandInService } from '../../../jest/standInService';
import { DATABASE_NAME, QUEUE_READ_ORDER } from '../../database/tables';
import { REPORT_KINDS, type ReportKind } from '../../reports/reportKinds';
import { uploadQueuedReports } from '../../reports/uploadQueue';
import { PendingReportScreen } from '../../screens/pendingReports/PendingReportScreen';
import { en as pendingEnglish } from '../../i18n/areas/pending';
import { en as formEnglish } from '../../i18n/areas/reportForms';
import { ActivityReportingScreen } from '../../screens/reportForms/ActivityReportingScreen';
import { PittingReportingScreen } from '../../screens/reportForms/PittingReportingScreen';
import { PlantingReportingScreen } from '../../screens/reportForms/PlantingReportingScreen';
import { setBaseURL } from '../../service/baseUrl';
import { setCredentials } from '../../state/authSlice';
import { setlandInfo, setyearID } from '../../state/landSlice';
import { createAppStore, type AppStore } from '../../state/store';
import { getBagTypeList, getSpeciesList } from '../../sync/masterDataSync';
import { queueFakePhoto } from '../fakes/camera';
import { peekFakeSqlite, sqliteFaults } from '../fakes/expoSqlite';
import { setFakeNetwork } from '../fakes/networkState';
import { setFakePositionFix } from '../fakes/position';
import { renderScreenInStack } from '../screenStack';
import {
  armFault,
  loggedRequests,
  signInWithIds,
  storedReports,
  type DemoIds,
} from '../serviceFixtures';

import {
  failuresOf,
  faultRow,
  formatFaultTable,
  type FaultRow,
  type PhaseSnapshot,
} from './faultTable';

// The time-out row hands a short upload limit to the screens; the other rows keep the client's own.
let uploadTimeoutMs: number | undefined;

/** The pop-up texts as an English-speaking in-charge reads them. */
const MESSAGES = formEnglish.popup;
const PENDING_MESSAGES = pendingEnglish.popup;

const KINDS: readonly ReportKind[] = ['pitting', 'planting', 'activity'];
const UPLOAD_ENDPOINTS = [
  'add_pitting_report',
  'add_planting_report',
  'add_planting_activity_report',
] as const;
const SCREENS = {
  pitting: PittingReportingScreen,
  planting: PlantingReportingScreen,
  activity: ActivityReportingScreen,
} as const;

let service: StandInService;
let ids: DemoIds;
const rows: FaultRow[] = [];

beforeAll(async () => {
  await MaterialIcons.loadFont();
  service = await startStandInService();
  setBaseURL(service.baseURL);
  ids = await signInWithIds(DEMO_USER);
});
afterAll(async () => {
  process.stdout.write(`\n${formatFaultTable(rows)}\n\n`);
  await service?.stop();
});
beforeEach(async () => {
  await service.control('__test__/reset');
  // Species and bag types come from the cache, as on a phone after its first sync.
  await getSpeciesList(ids.token);
  await getBagTypeList(ids.token);
});

/** Lets the fakes' answers, each on a later turn, arrive. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once every upload run started so far has ended: runs go one after another. */
const uploadsIdle = () =>
  act(async () => {
    await uploadQueuedReports([], { token: null, path: 'pending' });
  });

function appStore(): AppStore {
  const store = createAppStore();
  store.dispatch(
    setCredentials({
      token: ids.token,
      incharge_name: 'In-charge',
      incharge_id: 1,
      incharge_mobile: '9876543210',
    }),
  );
  store.dispatch(setlandInfo({ land_id: ids.landId, value: '', label: '' }));
  store.dispatch(setyearID({ year_id: 3, year: '2023-2024', syncTime: null }));
  return store;
}

let lastMarker = 0;
/** A latitude no other report of the run has; the form writes it back as this very text. */
function nextMarker(): number {
  lastMarker += 1;
  return Number((20 + lastMarker / 1000).toFixed(3));
}

async function uploadRequests(): Promise<number> {
  return (await loggedRequests(service)).filter((request) => request.endpoint.startsWith('add_'))
    .length;
}

function queuedMarkers(): string[] {
  const db = peekFakeSqlite(DATABASE_NAME);
  return QUEUE_READ_ORDER.flatMap((table) =>
    (db.prepare(`SELECT latitude FROM ${table}`).all() as { latitude: string }[]).map((row) =>
      String(row.latitude),
    ),
  );
}

async function snapshot(): Promise<PhaseSnapshot> {
  const reports = await storedReports(service);
  const atService = reports.map((report) => String(Object.fromEntries(report.fields).latitude));
  return { atService, queued: queuedMarkers() };
}

async function takePhoto(size: { width: number; height: number }) {
  queueFakePhoto(size);
  fireEvent.press(screen.getByTestId('take-photo-button'));
  await screen.findByTestId('camera-preview');
  await settle();
  fireEvent.press(screen.getByTestId('shutter-button'));
  await screen.findByLabelText('Photo 1');
}

async function choose(type: string, value: number) {
  fireEvent.press(screen.getByTestId(`picker-${type}`));
  fireEvent.press(await screen.findByTestId(`picker-${type}-option-${value}`));
}

async function fillFields(kind: ReportKind) {
  if (kind === 'pitting') {
    await choose('pitsize', 45);
    fireEvent.changeText(screen.getByLabelText('Enter Number of pits'), '12');
  } else if (kind === 'planting') {
    await choose('species', ids.speciesId);
    await choose('bagtype', ids.bagTypeId);
    fireEvent.changeText(screen.getByLabelText('Enter Number of Seedlings'), '40');
  } else {
    await choose('species', ids.speciesId);
    await choose('activity', 3);
  }
}

interface Filing {
  kind: ReportKind;
  /** The connectivity answer the form gets when it is first shown. */
  online: boolean;
  /** The pop-up the submit ends with; null when it shows none (a reply without data). */
  sees: string | null;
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

const upload = () => fireEvent.press(screen.getByTestId('upload-button'));

/** Fills one form as a user does and presses "Upload"; yields the report's marker once its run ended. */
async function fileReport(filing: Filing): Promise<string> {
  const latitude = nextMarker();
  setFakePositionFix({ latitude, longitude: 77.5, accuracy: 5 });
  setFakeNetwork(filing.online);
  const view = renderScreenInStack({
    route: REPORT_KINDS[filing.kind].route as 'PittingReportingScreen',
    component: SCREENS[filing.kind] as typeof PittingReportingScreen,
    params: { report: filing.kind },
    store: appStore(),
    targets: ['AddReportScreen'],
    uploadTimeoutMs,
  });
  await screen.findByText('Location ±5 m');
  // A later fix must not move a report: the form keeps the one of its first show.
  setFakePositionFix({ latitude: 1, longitude: 1, accuracy: 5 });
  await takePhoto(filing.diskFullOnce ? { width: 400, height: 300 } : { width: 40, height: 30 });
  await fillFields(filing.kind);
  if (filing.diskFullOnce) {
    const release = fillTheDisk();
    upload();
    await screen.findByText(MESSAGES.notStored);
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
  return String(latitude);
}

const syncButton = () => screen.getByTestId('sync-button');

/**
 * Opens the pending screen offline, then starts a run by a network report and/or a press of the
 * header button, and waits for the run's end. Yields how many uploads the service received.
 */
async function syncPending(trigger: { network: boolean; press: boolean }): Promise<number> {
  const waiting = queuedMarkers().length;
  if (waiting === 0) return 0;
  setFakeNetwork(false);
  const view = renderScreenInStack({
    route: 'PendingReportScreen',
    component: PendingReportScreen,
    params: { title: 'Pending Report' },
    store: appStore(),
    uploadTimeoutMs,
  });
  await waitFor(() => expect(screen.queryAllByTestId('pending-report-card')).toHaveLength(waiting));
  const sentBefore = await uploadRequests();
  await act(async () => {
    if (trigger.network) setFakeNetwork(true);
    if (trigger.press) {
      setFakeNetwork(true);
      fireEvent.press(syncButton());
    }
  });
  await waitFor(async () => expect(await uploadRequests()).toBeGreaterThan(sentBefore), {
    timeout: 5000,
  });
  await uploadsIdle();
  await waitFor(() => expect(syncButton()).not.toBeDisabled());
  await settle();
  view.unmount();
  return (await uploadRequests()) - sentBefore;
}

/** The fault phase is over: faults off, the service's late stores done, the state taken. */
async function endFaultPhase(lateStoresMs = 0): Promise<PhaseSnapshot> {
  await service.control('__test__/reset');
  uploadTimeoutMs = undefined;
  await sleep(lateStoresMs);
  return snapshot();
}

/** A clean sync from the pending screen, then the row; fails on any loss, duplicate or wrong delete. */
async function finish(fault: string, filed: string[], afterFault: PhaseSnapshot): Promise<void> {
  await syncPending({ network: true, press: false });
  const atEnd = await snapshot();
  const row = faultRow(fault, filed, afterFault, atEnd);
  rows.push(row);
  expect(failuresOf(row)).toBe(0);
  // The clean sync sent everything, and each report is at the service exactly once.
  expect(atEnd.queued).toEqual([]);
  for (const marker of filed) {
    expect(atEnd.atService.filter((stored) => stored === marker)).toHaveLength(1);
  }
}

/** The kinds of one row: the first is filed offline, the other two online. */
function kindsOf(offset: number): ReportKind[] {
  return [0, 1, 2].map((index) => KINDS[(index + offset) % 3] as ReportKind);
}

const FAILED = MESSAGES.failed;
type ServiceFault = { mode: string; status?: number; delayMs?: number };

describe('reports under faults of the service', () => {
  afterEach(settle);

  it('offline at submit', async () => {
    const filed: string[] = [];
    for (const kind of KINDS) {
      filed.push(await fileReport({ kind, online: false, sees: MESSAGES.offline }));
    }
    // A press while still offline sends nothing and deletes nothing.
    setFakeNetwork(false);
    const view = renderScreenInStack({
      route: 'PendingReportScreen',
      component: PendingReportScreen,
      params: { title: 'Pending Report' },
      store: appStore(),
    });
    await waitFor(() => expect(screen.queryAllByTestId('pending-report-card')).toHaveLength(3));
    fireEvent.press(syncButton());
    expect(await screen.findByText(PENDING_MESSAGES.offline)).toBeOnTheScreen();
    view.unmount();
    await finish('offline at submit', filed, await endFaultPhase());
  });

  it.each<[string, ServiceFault, string | null, number]>([
    ['HTTP 500', { mode: 'status', status: 500 }, FAILED, 0],
    ['HTTP 401', { mode: 'status', status: 401 }, FAILED, 0],
    ['reply slower than the time-out', { mode: 'delay', delayMs: 1200 }, FAILED, 1300],
    ['connection dropped after the store', { mode: 'store-then-drop' }, FAILED, 0],
    ['reply without data', { mode: 'no-data' }, null, 0],
    ['reply without status', { mode: 'no-status' }, MESSAGES.saved, 0],
    ['malformed JSON', { mode: 'malformed-json' }, FAILED, 0],
    ['HTML page with status 200', { mode: 'html' }, FAILED, 0],
  ])('%s, at the forms and at the pending screen', async (fault, armed, formSees, lateMs) => {
    const offset = rows.length;
    for (const endpoint of UPLOAD_ENDPOINTS)
      await armFault(service, { endpoint, count: 10, ...armed });
    if (armed.mode === 'delay') uploadTimeoutMs = 300;
    const [offlineKind, ...onlineKinds] = kindsOf(offset);
    const filed = [
      await fileReport({ kind: offlineKind as ReportKind, online: false, sees: MESSAGES.offline }),
    ];
    for (const kind of onlineKinds)
      filed.push(await fileReport({ kind, online: true, sees: formSees }));
    // Whatever the forms left is sent from the pending screen, under the same fault.
    await syncPending({ network: true, press: false });
    await finish(fault, filed, await endFaultPhase(lateMs));
  });

  it('the database refusing writes', async () => {
    const filed = [
      await fileReport({ kind: 'pitting', online: true, sees: MESSAGES.saved, diskFullOnce: true }),
      await fileReport({
        kind: 'planting',
        online: true,
        sees: MESSAGES.saved,
        diskFullOnce: true,
        refuseDelete: true,
      }),
      await fileReport({
        kind: 'activity',
        online: false,
        sees: MESSAGES.offline,
        diskFullOnce: true,
      }),
    ];
    await finish('database refusing writes', filed, await endFaultPhase());
  });

  it('a network report and a button press at the same moment', async () => {
    const filed: string[] = [];
    for (const kind of KINDS) {
      filed.push(await fileReport({ kind, online: false, sees: MESSAGES.offline }));
    }
    // Slow replies, so that a second run would overlap the first.
    for (const endpoint of UPLOAD_ENDPOINTS) {
      await armFault(service, { endpoint, mode: 'delay', delayMs: 150 });
    }
    await expect(syncPending({ network: true, press: true })).resolves.toBe(3);
    await finish('network report and button press together', filed, await endFaultPhase());
  });

  it('two reports of one kind saved in the same second', async () => {
    const moment = new Date(2026, 11, 24, 10, 15, 30);
    jest.useFakeTimers({
      now: moment,
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    try {
      // The second pitting report's run sends the first too; the activity ones go from the pending screen.
      const filed = [
        await fileReport({ kind: 'pitting', online: false, sees: MESSAGES.offline }),
        await fileReport({ kind: 'pitting', online: true, sees: MESSAGES.saved }),
        await fileReport({ kind: 'activity', online: false, sees: MESSAGES.offline }),
        await fileReport({ kind: 'activity', online: false, sees: MESSAGES.offline }),
      ];
      await finish('two reports of one kind in the same second', filed, await endFaultPhase());
      const times = (await storedReports(service))
        .filter((report) => filed.includes(Object.fromEntries(report.fields).latitude ?? ''))
        .map((report) => Object.fromEntries(report.fields).time);
      expect(times).toEqual(['10:15:30', '10:15:30', '10:15:30', '10:15:30']);
    } finally {
      jest.useRealTimers();
    }
  });
});
