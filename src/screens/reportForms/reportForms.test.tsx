import { MaterialIcons } from '../../ui/icons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import jpeg from 'jpeg-js';
import { AccessibilityInfo } from 'react-native';

import { countReports, listReports } from '../../database/reportQueue';
import { REPORT_KINDS, type ReportKind } from '../../reports/reportKinds';
import { getBagTypeList, getSpeciesList } from '../../sync/masterDataSync';
import {
  fakeSettingsOpened,
  setFakeCameraPermission,
  setFakeSettingsOpenable,
} from '../../test/fakes/camera';
import { sqliteFaults } from '../../test/fakes/expoSqlite';
import { loggedLines } from '../../test/fakes/logCapture';
import { holdNetworkStateFetch, setFakeNetwork } from '../../test/fakes/networkState';
import { encodeNextAs, photoEncodingFaults } from '../../test/fakes/photoEncoding';
import { setFakeLocationPermission, setFakePositionFix } from '../../test/fakes/position';
import { queueReport, queuedRows } from '../../test/queueFixtures';
import {
  choose,
  fillFields as fillKind,
  pressUpload,
  renderReportForm,
  settle,
  takePhotos,
} from '../../test/reportFormDriver';
import { OTHER_DEMO_USER } from '../../../jest/standInService';
import {
  armFault,
  requestCount,
  signInWithIds,
  withSignedInStandIn,
} from '../../test/serviceFixtures';
import { signedInStore } from '../../test/signedInStore';
import { REAL_TIMERS_BUT_DATE } from '../../test/clock';
import { untilRepliesHandled } from '../../test/atRest';

const standIn = withSignedInStandIn();

/**
 * Names what stays real when timers are faked. Taking the two timeout functions out of the list
 * leaves them faked, and adding Date keeps the clock real, so database and service replies still
 * arrive by themselves.
 */
const ONLY_TIMEOUTS_FAKED = REAL_TIMERS_BUT_DATE.filter(
  (name) => name !== 'setTimeout' && name !== 'clearTimeout',
).concat('Date');

beforeAll(() => MaterialIcons.loadFont());
// The fix is set before any form opens. Its accuracy of 12.4 is shown rounded, as "±12 m", and its
// coordinates reach the record as text.
beforeEach(() => setFakePositionFix({ latitude: 11.0168, longitude: 76.9558, accuracy: 12.4 }));

async function showForm(kind: ReportKind) {
  // Species and bag types come from the cache, as on a phone after its first sync.
  await getSpeciesList(standIn.ids.token);
  // The lists have to be cached before rendering, since the species and bag type pickers take
  // their options from there. The returned view also carries the outbox and the navigation that
  // some tests drive directly.
  await getBagTypeList(standIn.ids.token);
  const view = renderReportForm(
    kind,
    signedInStore({ token: standIn.ids.token, landId: standIn.ids.landId }),
  );
  await screen.findByText('Selected Year : 2023-2024');
  return view;
}

afterEach(settle);

const fillFields = (kind: ReportKind) => fillKind(kind, standIn.ids);

/**
 * Expected values for what the shared driver fills in. They are functions because the ids can be
 * read only after sign-in, which happens later than the loading of this table. Counts are numbers
 * here although they are typed as text.
 */
const OWN_COLUMNS: Record<ReportKind, () => Record<string, unknown>> = {
  pitting: () => ({ size_of_pits: 45, number_of_pits: 12 }),
  planting: () => ({
    species_id: standIn.ids.speciesId,
    bag_type_id: standIn.ids.bagTypeId,
    number_of_seedlings: 40,
  }),
  activity: () => ({ species_id: standIn.ids.speciesId, type: 3 }),
};

const queued = (kind: ReportKind) => queuedRows(REPORT_KINDS[kind].table);
/**
 * The outcome message stays on screen for a while before the form goes back, so the wait is 3
 * seconds instead of the library's default of one. The title "Reports" tells this return from a
 * navigation made by a test.
 */
const returnedToChooser = () =>
  screen.findByText(/^AddReportScreen/, {}, { timeout: 3000 }).then((target) => {
    expect(target).toHaveTextContent('AddReportScreen {"title":"Reports"}');
  });

/** The two lines of a report that is on the phone and not at the service. */
const KEPT = 'try again later! The report is kept on this phone and will be sent later.';
/**
 * Both sentences form one text with a line break, so a match proves that the service's reason and
 * the advice appear together.
 */
const refused = (reason: string) =>
  `The service refused this report: ${reason}\nIt is kept on this phone. Open Pending reports to export or delete it.`;

/**
 * The date is fixed and the time varies, so tests can recognise a queued record by its time alone.
 * The call resolves to the row id.
 */
const queueEarlier = (kind: ReportKind, time: string) =>
  queueReport(kind, standIn.ids, { date: '2026-12-20', time });

describe('filing a report offline', () => {
  beforeEach(() => setFakeNetwork(false));

  it.each<ReportKind>(['pitting', 'planting', 'activity'])(
    '%s: stores the record with its columns and says it waits on the phone',
    async (kind) => {
      await showForm(kind);
      // The position must have arrived before the upload, or the record could be stored without
      // the coordinates checked below.
      await waitFor(() => expect(screen.getByText('Location ±12 m')).toBeOnTheScreen());
      await takePhotos(2);
      await fillFields(kind);
      pressUpload();

      expect(
        await screen.findByText('Report saved locally since the device is currently offline.'),
      ).toBeOnTheScreen();
      await returnedToChooser();
      // The rest of the list is checked as well, so a duplicate record would fail the test and not
      // go unnoticed behind the first.
      const [record, ...others] = await queued(kind);
      expect(others).toEqual([]);
      expect(record).toMatchObject({
        land_id: standIn.ids.landId,
        ...OWN_COLUMNS[kind](),
        latitude: '11.0168',
        longitude: '76.9558',
        year_id: '3',
        report: kind,
      });
      expect(record?.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(record?.time).toMatch(/^\d{2}:\d{2}:\d{2}$/);
      // The photos sit in one column as a JSON array of data URIs, so they are parsed before being
      // counted.
      const photos = JSON.parse(String(record?.image_string)) as string[];
      expect(photos).toHaveLength(2);
      expect(photos.every((photo) => photo.startsWith('data:image/jpg;base64,/9j/'))).toBe(true);
      await expect(standIn.storedSince()).resolves.toEqual([]);
    },
  );

  it('writes one record for two quick taps', async () => {
    await showForm('pitting');
    await takePhotos(1);
    await fillFields('pitting');
    // The second press follows without an await, before the first submit can finish its
    // asynchronous work. The single record shows that the second press was ignored.
    pressUpload();
    pressUpload();
    await returnedToChooser();
    await expect(queued('pitting')).resolves.toHaveLength(1);
  });

  it('checks for a photo before the fields, and shows only that', async () => {
    await showForm('planting');
    // Neither photo nor field is present, so both checks would have something to report. The photo
    // check ends the submit, and the button must be usable again afterwards.
    pressUpload();
    expect(await screen.findByText('Please take at least one photo')).toBeOnTheScreen();
    expect(screen.queryByText(/^Please (select|enter)/)).toBeNull();
    expect(screen.getByTestId('upload-button')).not.toBeDisabled();
  });

  it.each<[ReportKind, string[]]>([
    ['pitting', ['Please select a PitSize type', 'Please enter number of pits']],
    [
      'planting',
      [
        'Please select a species type',
        'Please select an BagType type',
        'Please enter number of Seedlings',
      ],
    ],
    ['activity', ['Please select a species type', 'Please select an Activity type']],
  ])(
    '%s: a submit with photos and no fields shows every message and writes nothing',
    async (kind, messages) => {
      await showForm(kind);
      await takePhotos(1);
      pressUpload();
      // All messages of the kind must appear after one submit: validation does not stop at the
      // first empty field.
      for (const message of messages) expect(await screen.findByText(message)).toBeOnTheScreen();
      await expect(queued(kind)).resolves.toEqual([]);
      // A choice hides its message at once.
      await fillFields(kind);
      expect(screen.queryByText(/^Please (select|enter)/)).toBeNull();
    },
  );

  it('refuses a count that is not a whole number of six digits at most, for 3 s, keeping the value', async () => {
    await showForm('pitting');
    await takePhotos(1);
    await choose('pitsize', 30);
    const count = screen.getByLabelText('Enter Number of pits');
    // Only the notice's timer is faked; the database answers on real turns.
    jest.useFakeTimers({ doNotFake: ONLY_TIMEOUTS_FAKED });
    // Digits of another script are accepted and turned into plain ones: the two Tamil digits typed
    // here are displayed as 12.
    fireEvent.changeText(count, '௧௨');
    expect(count).toHaveDisplayValue('12');
    // A refused entry is dropped as a whole. The field goes back to 12 and is not cut down to the
    // digits before the point.
    fireEvent.changeText(count, '12.5');
    expect(count).toHaveDisplayValue('12');
    expect(screen.getByText('Whole numbers only')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    // Seven digits are one too many. This refusal comes one second into the first notice and
    // replaces its text.
    fireEvent.changeText(count, '1234567');
    expect(count).toHaveDisplayValue('12');
    expect(screen.getByText('At most 6 digits')).toBeOnTheScreen();
    expect(screen.queryByText('Whole numbers only')).toBeNull();
    // A later refusal starts the three seconds again.
    act(() => jest.advanceTimersByTime(2999));
    // By now 3999 ms have passed since the first refusal but 2999 since the second. The notice
    // would be gone if the first timer still counted; the next millisecond completes the three
    // seconds.
    expect(screen.getByText('At most 6 digits')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('At most 6 digits')).toBeNull();
    // Real timeouts come back before the upload, because the return to the chooser waits for the
    // outcome message to run its time.
    jest.useRealTimers();
    pressUpload();
    await returnedToChooser();
    expect((await queued('pitting'))[0]).toMatchObject({ number_of_pits: 12 });
  });

  it('writes nothing for a count of blanks', async () => {
    await showForm('pitting');
    await takePhotos(1);
    await choose('pitsize', 30);
    const count = screen.getByLabelText('Enter Number of pits');
    // Blanks are stripped, which leaves an empty field, and the message for a missing count
    // appears at once, even before a submit.
    fireEvent.changeText(count, '  ');
    expect(count).toHaveDisplayValue('');
    expect(screen.getByText('Please enter number of pits')).toBeOnTheScreen();
    pressUpload();
    // An enabled button marks the end of the submit. Reading the queue earlier could find it empty
    // simply because nothing had been written yet.
    await waitFor(() => expect(screen.getByTestId('upload-button')).not.toBeDisabled());
    await expect(queued('pitting')).resolves.toEqual([]);
    expect(screen.getByText('Please enter number of pits')).toBeOnTheScreen();
  });

  it('stores an empty position when the location permission is refused', async () => {
    // Permission is taken away before the form opens, as the form looks for a position without
    // waiting for the upload. A missing position does not block filing: both columns hold empty
    // text, not null.
    setFakeLocationPermission(false);
    await showForm('activity');
    expect(await screen.findByText('Location unavailable')).toBeOnTheScreen();
    await takePhotos(1);
    await fillFields('activity');
    pressUpload();
    await returnedToChooser();
    expect((await queued('activity'))[0]).toMatchObject({ latitude: '', longitude: '' });
    expect(loggedLines()).toContain('Location permission denied');
  });

  it('keeps the form, its values and photos when the record cannot be stored', async () => {
    await showForm('pitting');
    await takePhotos(2);
    await fillFields('pitting');
    // The fault is armed after the form is filled and hits the next matching insert, so the first
    // upload fails and the second goes through. One record at the end shows that the failed
    // attempt left nothing behind.
    sqliteFaults.failNext(/^INSERT INTO PittingFormData/, 'database or disk is full');
    pressUpload();
    expect(
      await screen.findByText('Report could not be saved on this phone. Please try again.'),
    ).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('upload-button')).not.toBeDisabled());
    expect(screen.getAllByLabelText(/^Photo \d+$/)).toHaveLength(2);
    expect(screen.getByLabelText('Enter Number of pits')).toHaveDisplayValue('12');
    // The retry stores it.
    pressUpload();
    await returnedToChooser();
    await expect(queued('pitting')).resolves.toHaveLength(1);
  });

  // Builds a small valid picture: 8 by 8 pixels with four bytes each make the 256 bytes of the
  // buffer. The last case below keeps its first 120 bytes, so the file begins as a JPEG but breaks
  // off.
  const aJpeg = () => jpeg.encode({ width: 8, height: 8, data: Buffer.alloc(256, 0x80) }, 80).data;
  const PNG_START = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

  it.each<[string, () => void]>([
    ['the compressor fails', () => photoEncodingFaults.failNext('compress', 'Could not read')],
    ['the result is empty', () => encodeNextAs(Buffer.alloc(0))],
    ['the result is a PNG', () => encodeNextAs(PNG_START)],
    ['the result is a cut JPEG', () => encodeNextAs(aJpeg().subarray(0, 120))],
  ])('keeps the form and queues nothing when %s', async (_case, breakEncoding) => {
    await showForm('activity');
    await takePhotos(2);
    await fillFields('activity');
    // Encoding is broken after the photos were taken, since the form encodes them during the
    // upload. The photos and the chosen activity must still be there after the failure, so the
    // person can try again.
    breakEncoding();
    pressUpload();
    expect(await screen.findByText('try again later!')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('upload-button')).not.toBeDisabled());
    expect(screen.getAllByLabelText(/^Photo \d+$/)).toHaveLength(2);
    expect(screen.getByTestId('picker-activity')).toHaveTextContent(/Watering/);
    await expect(queued('activity')).resolves.toEqual([]);
    expect(screen.queryByText(/^AddReportScreen/)).toBeNull();
  });

  it('takes the offline ending when submitted before the connectivity answer', async () => {
    setFakeNetwork(true);
    // The answer is held before the form opens, so the form submits without knowing the network
    // state. Not knowing counts as offline, even though the held answer would have said online.
    const release = holdNetworkStateFetch();
    await showForm('pitting');
    await takePhotos(1);
    await fillFields('pitting');
    pressUpload();
    expect(
      await screen.findByText('Report saved locally since the device is currently offline.'),
    ).toBeOnTheScreen();
    // The late answer now says online, yet the finished submit keeps its offline ending and
    // nothing is sent by the time the chooser shows.
    release();
    await returnedToChooser();
    await expect(standIn.storedSince()).resolves.toEqual([]);
  });
});

// Tests here set the network only to go offline, so the others rely on the fake counting as online
// when a test starts.
describe('filing a report online', () => {
  it('sends the earlier records of its kind first, and leaves the other kinds alone', async () => {
    await queueEarlier('planting', '08:00:00');
    await queueEarlier('planting', '08:30:00');
    // The pitting record lies between the two planting ones in time, so it would show up among the
    // sent reports if the kind were not respected.
    await queueEarlier('pitting', '08:15:00');
    await showForm('planting');
    await takePhotos(3);
    await fillFields('planting');
    pressUpload();

    expect(await screen.findByText('Report saved successfully!')).toBeOnTheScreen();
    await returnedToChooser();
    await waitFor(async () => expect(await standIn.storedSince()).toHaveLength(3));
    const stored = await standIn.storedSince();
    // Fields arrive as name and value pairs, so they are turned into an object to read the time.
    // The two earlier reports come first in order of time, and the third is the new one with its
    // three photos.
    const times = stored.map((report) => Object.fromEntries(report.fields).time);
    expect(times.slice(0, 2)).toEqual(['08:00:00', '08:30:00']);
    expect(stored[2]?.photos).toHaveLength(3);
    await expect(queued('planting')).resolves.toEqual([]);
    await expect(queued('pitting')).resolves.toHaveLength(1);
  });

  it('keeps a failed record and still sends the next', async () => {
    await queueEarlier('activity', '07:00:00');
    // Earlier records go first, so the 07:00 report meets the armed fault with status 500. The new
    // report follows in the same run and is stored, which leaves just the failed one queued.
    await armFault(standIn.service, { endpoint: 'add_planting_activity_report', mode: 'status' });
    await showForm('activity');
    await takePhotos(1);
    await fillFields('activity');
    pressUpload();

    await returnedToChooser();
    await waitFor(async () => expect(await standIn.storedSince()).toHaveLength(1));
    const left = await queued('activity');
    expect(left.map((record) => record.time)).toEqual(['07:00:00']);
    expect(loggedLines()).toContainEqual(
      expect.stringMatching(/^error while post the Activity report .*500/),
    );
  });

  // Each reply of the report just filed, and the lines the form shows for it before the chooser.
  it.each<
    [string, { mode: string; status?: number; delayMs?: number; message?: string }, string, number]
  >([
    ['a reply without data', { mode: 'no-data' }, KEPT, 1],
    ['a service error', { mode: 'status', status: 500 }, KEPT, 1],
    [
      'a 200 reply that says no',
      { mode: 'refuse', message: 'Land closed' },
      refused('Land closed'),
      1,
    ],
    ['a 4xx refusal', { mode: 'status', status: 422 }, refused('Injected fault: HTTP 422'), 1],
    ['a 429', { mode: 'status', status: 429 }, KEPT, 1],
    ['an accepted reply', { mode: 'delay', delayMs: 0 }, 'Report saved successfully!', 0],
  ])('shows for %s what became of the report, and returns', async (_, fault, shown, left) => {
    // Each case gives the fault, the text expected and the number of records left. A 422 counts as
    // a refusal and shows its reason, while 429 and 500 promise a later try. Refused reports stay
    // queued too, so the count drops to 0 only when the service accepts.
    await armFault(standIn.service, { endpoint: 'add_pitting_report', ...fault });
    await showForm('pitting');
    await takePhotos(1);
    await fillFields('pitting');
    pressUpload();

    expect(await screen.findByText(shown)).toBeOnTheScreen();
    await returnedToChooser();
    await expect(queued('pitting')).resolves.toHaveLength(left);
  });

  it("shows the new report's own outcome, not an older record's refusal", async () => {
    await queueEarlier('pitting', '06:00:00');
    await armFault(standIn.service, { endpoint: 'add_pitting_report', mode: 'refuse' });
    // Every pop-up is announced as it shows: what the person met, in order.
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Spying on a function that is already mocked returns the existing mock with its calls, so
    // earlier announcements are cleared before counting.
    announced.mockClear();
    await showForm('pitting');
    await takePhotos(2);
    await fillFields('pitting');
    pressUpload();

    expect(await screen.findByText('Report saved successfully!')).toBeOnTheScreen();
    await returnedToChooser();
    // The exact list matters: the older record was refused during the same run, and an
    // announcement of that would appear here as a second entry.
    expect(announced.mock.calls.map(([text]) => text)).toEqual(['Report saved successfully!']);
    announced.mockRestore();
    // The older one stays, refused; the new one went, filed by the signed-in in-charge.
    expect((await queued('pitting')).map((record) => record.time)).toEqual(['06:00:00']);
    expect(await standIn.storedSince()).toHaveLength(1);
  });

  it("sends only its in-charge's reports: another's stays queued and never goes with this token", async () => {
    // In-charge 1's report waits on the phone; in-charge 2 signs in and files one of the kind online.
    await queueReport('pitting', standIn.ids, { date: '2026-12-20', time: '06:30:00' }, 1);
    const other = await signInWithIds(OTHER_DEMO_USER);
    // The form is rendered directly because the usual helper signs in with the first in-charge's
    // token and land.
    renderReportForm(
      'pitting',
      signedInStore({ token: other.token, landId: other.landId, inchargeId: 2 }),
    );
    await screen.findByText('Selected Year : 2023-2024');
    await takePhotos(1);
    await fillFields('pitting');
    pressUpload();

    expect(await screen.findByText('Report saved successfully!')).toBeOnTheScreen();
    await returnedToChooser();
    // One request in total means that the other in-charge's report was not even tried, which the
    // stored reports alone could not show.
    expect(await requestCount(standIn.service, 'add_pitting_report')).toBe(1);
    const stored = await standIn.storedSince();
    expect(
      stored.map((report) => [report.incharge_id, Object.fromEntries(report.fields).land_id]),
    ).toEqual([[2, String(other.landId)]]);
    expect((await queued('pitting')).map((record) => record.time)).toEqual(['06:30:00']);
  });

  it('shows "saved" for its report when another run took it first and the service took it', async () => {
    // Only the clock is fake, so the report's moment is known before it is filed.
    jest.useFakeTimers({ now: new Date(2026, 11, 24, 9, 30, 0), doNotFake: REAL_TIMERS_BUT_DATE });
    // The row id of the older record predicts the next one: the form's insert into the same table
    // gets that id plus one. With the fixed clock, the whole reference to the new report is known
    // in advance.
    const older = await queueEarlier('pitting', '06:00:00');
    const { outbox } = await showForm('pitting');
    await takePhotos(1);
    await fillFields('pitting');
    // The pending screen's run holds the outbox while the report is filed, and names it once it
    // is stored, so it is sent before the form's own run, which waits for its turn, comes to it.
    const next = { table: 'PittingFormData' as const, rowid: older + 1 };
    // Keeps the promise's resolve function within reach, so the test decides when the other run
    // may learn which report to send.
    let filed = () => {};
    const stored = new Promise<void>((resolve) => (filed = resolve));
    const other = outbox.sendPicked(async () => {
      await stored;
      return [{ ...next, date: '2026-12-24', time: '09:30:00' }];
    });
    // The other run must hold the outbox before the upload is pressed; otherwise the form's own
    // run could come first and the test would prove nothing.
    await waitFor(() => expect(outbox.runState().running).toBe(true));
    pressUpload();
    // Two rows mean the new report is stored beside the older one. Only then is the other run
    // released, so the row it names exists.
    await waitFor(async () => expect(await queued('pitting')).toHaveLength(2));
    filed();

    expect(await screen.findByText('Report saved successfully!')).toBeOnTheScreen();
    await expect(other).resolves.toMatchObject({
      status: 'done',
      outcomes: [{ status: 'accepted', ref: next }],
    });
    await expect(queued('pitting')).resolves.toEqual([]);
    // Both reports arrived: the picked run sent the new one, and the form's run sent the older one
    // when its turn came.
    expect(await standIn.storedSince()).toHaveLength(2);
    jest.useRealTimers();
  });

  it('keeps its owner and photo count beside the record it writes', async () => {
    // Offline, the record stays in the queue, where its owner and photo count can be read back.
    setFakeNetwork(false);
    await showForm('planting');
    await takePhotos(3);
    await fillFields('planting');
    pressUpload();
    await returnedToChooser();
    const [mine] = await listReports({ inchargeId: 1 });
    expect(mine?.photoCount).toBe(3);
    await expect(countReports({ inchargeId: 1 }, 'own')).resolves.toBe(1);
    await expect(listReports({ inchargeId: 2 })).resolves.toEqual([]);
  });

  it('leaves the person where they went when the outcome comes after they left', async () => {
    // The reply is held for 600 ms, which leaves time to navigate away while the upload is still
    // under way.
    await armFault(standIn.service, {
      endpoint: 'add_pitting_report',
      mode: 'delay',
      delayMs: 600,
    });
    const { navigation } = await showForm('pitting');
    await takePhotos(1);
    await fillFields('pitting');
    pressUpload();
    // The upload is at the service, whose reply is held back: the person leaves before it comes.
    await waitFor(async () =>
      expect(await requestCount(standIn.service, 'add_pitting_report')).toBe(1),
    );
    // Goes to the same screen the form would return to, but with another title. A late return by
    // the form would put "Reports" in its place and be noticed.
    act(() => navigation.navigate('AddReportScreen', { title: 'Elsewhere' }));
    expect(await screen.findByText('AddReportScreen {"title":"Elsewhere"}')).toBeOnTheScreen();
    // A pop-up's timer would be faked; the service and the database answer on real turns.
    jest.useFakeTimers({ doNotFake: ONLY_TIMEOUTS_FAKED });
    // The reply reaches the form that was left; then longer than its pop-up would have stayed.
    await untilRepliesHandled();
    // Leaving the form does not cancel the upload: the service still stores the report.
    expect(await standIn.storedSince()).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(2500));
    expect(navigation.getCurrentRoute()?.params).toEqual({ title: 'Elsewhere' });
    jest.useRealTimers();
  });
});

describe('the camera view and the busy form', () => {
  beforeEach(() => setFakeNetwork(false));

  // The close control is there with a working camera and with a refused one, so waiting for it
  // suits both cases.
  const openCamera = async () => {
    fireEvent.press(screen.getByTestId('take-photo-button'));
    await screen.findByRole('button', { name: 'Close camera' });
  };
  const closeCamera = () => fireEvent.press(screen.getByRole('button', { name: 'Close camera' }));
  const REFUSED = "Camera access is off. Allow it in the phone's settings to take photos.";

  it('says what to do when the camera is refused, and its close control keeps the form', async () => {
    await showForm('pitting');
    await takePhotos(1);
    await choose('pitsize', 45);
    fireEvent.changeText(screen.getByLabelText('Enter Number of pits'), '12');
    // Access is withdrawn only after the first photo, so the form already holds a photo, a choice
    // and a count that closing the camera view could lose.
    setFakeCameraPermission(false);
    await openCamera();
    expect(screen.getByText(REFUSED)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Take picture' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    await waitFor(() => expect(fakeSettingsOpened()).toBe(1));

    closeCamera();
    expect(screen.getByLabelText('Enter Number of pits')).toHaveDisplayValue('12');
    expect(screen.getByTestId('picker-pitsize')).toHaveTextContent(/45 Cubic Centimeter/);
    expect(screen.getAllByLabelText(/^Photo \d+$/)).toHaveLength(1);
  });

  it('offers no settings where they cannot be opened', async () => {
    setFakeSettingsOpenable(false);
    setFakeCameraPermission(false);
    await showForm('activity');
    await openCamera();
    expect(screen.getByText(REFUSED)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open settings' })).toBeNull();
  });

  it('closes a working camera without a photo, and keeps the choices shown after a photo', async () => {
    await showForm('planting');
    await choose('species', standIn.ids.speciesId);
    await choose('bagtype', standIn.ids.bagTypeId);
    // Reads the labels anew at each call, so the choices can be compared before and after the form
    // was covered by the camera.
    const shown = () => [
      screen.getByTestId('picker-species').props.accessibilityLabel,
      screen.getByTestId('picker-bagtype').props.accessibilityLabel,
    ];
    const chosen = shown();
    expect(chosen.join()).not.toMatch(/select (Species|Bag) Type$/);
    await openCamera();
    expect(screen.getByRole('button', { name: 'Take picture' })).toBeOnTheScreen();
    closeCamera();
    expect(screen.queryAllByLabelText(/^Photo \d+$/)).toEqual([]);
    await takePhotos(1);
    // Polled, because the form may need another render after the photo before both pickers show
    // their choices again.
    await waitFor(() => expect(shown()).toEqual(chosen));
  });

  it('shows "Uploading…" and holds Take Photo and Cancel while the report goes', async () => {
    setFakeNetwork(true);
    await armFault(standIn.service, {
      endpoint: 'add_pitting_report',
      mode: 'delay',
      delayMs: 600,
      count: 1,
    });
    await showForm('pitting');
    await takePhotos(1);
    await fillFields('pitting');
    pressUpload();
    // The 600 ms delay keeps the upload open long enough to see the changed button text and all
    // three controls disabled.
    expect(await screen.findByRole('button', { name: 'Uploading…' })).toBeDisabled();
    expect(screen.getByTestId('take-photo-button')).toBeDisabled();
    expect(screen.getByTestId('cancel-button')).toBeDisabled();
    expect(await screen.findByText('Report saved successfully!')).toBeOnTheScreen();
    await returnedToChooser();
  });
});
