/*
 * Fills a report form, unmounts it and opens it again, then compares what the screen shows with
 * the draft read straight from the database. The helpers for opening the pitting form and for
 * reading its draft share the same default land and in-charge, so calls without arguments meet at
 * the same draft. The network is off before each test, so an upload ends with the report stored on
 * the phone. Opening a form waits until it has settled, which lets a test check at once that no
 * draft line is shown.
 */
import { MaterialIcons } from '../../ui/icons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readDraft } from '../../database/reportDrafts';
import { DRAFT_WRITE_DELAY_MS } from '../../reports/reportDraft';
import { ONLY_TIMEOUTS_FAKED } from '../../test/clock';
import { getBagTypeList, getSpeciesList } from '../../sync/masterDataSync';
import { setFakeNetwork } from '../../test/fakes/networkState';
import {
  choose,
  pressUpload,
  renderReportForm,
  settle,
  takePhotos,
} from '../../test/reportFormDriver';
import { queuedRows } from '../../test/queueFixtures';
import { withSignedInStandIn } from '../../test/serviceFixtures';
import { signedInStore } from '../../test/signedInStore';

const standIn = withSignedInStandIn();

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => setFakeNetwork(false));

// Settling runs first, under whichever clock the test left behind. Real timers then return even
// after a test that faked timeouts and failed halfway.
afterEach(async () => {
  await settle();
  jest.useRealTimers();
});

/**
 * Both defaults are evaluated at each call, so the land id is read after sign-in and not while the
 * file loads.
 */
async function openPitting({ inchargeId = 1, landId = standIn.ids.landId } = {}) {
  const view = renderReportForm(
    'pitting',
    signedInStore({ token: standIn.ids.token, landId, inchargeId }),
  );
  await screen.findByText('Selected Year : 2023-2024');
  await settle();
  return view;
}

/**
 * The draft key holds its ids as text, hence the conversions. The result is null when no draft
 * exists for that land and in-charge.
 */
const pittingDraft = ({ inchargeId = 1, landId = standIn.ids.landId } = {}) =>
  readDraft({ kind: 'pitting', landId: String(landId), inchargeId: String(inchargeId) });

/** Fills a pitting form, then leaves it as the back arrow does; its draft is stored by then. */
async function leaveFilledPittingForm() {
  const view = await openPitting();
  await choose('pitsize', 45);
  fireEvent.changeText(screen.getByLabelText('Enter Number of pits'), '12');
  await takePhotos(2);
  // Unmounting stands for leaving the form. The write is asynchronous, so the draft is polled for
  // instead of being read once.
  view.unmount();
  await waitFor(async () => expect(await pittingDraft()).not.toBeNull());
}

describe('drafts of a report form', () => {
  it('restores the choice, the count and the photos, and says from when', async () => {
    await leaveFilledPittingForm();
    const stored = await pittingDraft();
    // The picked size stays a number while the count stays the text that was typed. The count
    // becomes a number later, in the queued record.
    expect(JSON.parse(String(stored?.fields))).toEqual({ size_of_pits: 45, number_of_pits: '12' });
    expect(JSON.parse(String(stored?.photos))).toHaveLength(2);

    await openPitting();
    expect(await screen.findByText(/^Draft from \d{2}:\d{2} restored$/)).toBeOnTheScreen();
    expect(screen.getByLabelText('Enter Number of pits')).toHaveDisplayValue('12');
    expect(screen.getByText('45 Cubic Centimeter')).toBeOnTheScreen();
    expect(screen.getAllByLabelText(/^Photo \d+$/)).toHaveLength(2);
    // Nothing shows as missing after a restore.
    expect(screen.queryByText('Please enter number of pits')).not.toBeOnTheScreen();
  });

  it('writes typing after a pause, never per key, and keeps the latest', async () => {
    await openPitting();
    // The three changes run without an await between them, so no timeout can fire in the middle.
    // The null read after the loop would fail if a key press wrote directly.
    for (const typed of ['1', '12', '123']) {
      fireEvent.changeText(screen.getByLabelText('Enter Number of pits'), typed);
    }
    await expect(pittingDraft()).resolves.toBeNull();
    await waitFor(async () =>
      expect(JSON.parse(String((await pittingDraft())?.fields))).toMatchObject({
        number_of_pits: '123',
      }),
    );
  });

  it.each([
    [
      'a saved report',
      async () => {
        pressUpload();
        await screen.findByText('Report saved locally since the device is currently offline.');
      },
    ],
    ['"Cancel"', async () => fireEvent.press(screen.getByTestId('cancel-button'))],
    ['"Discard draft"', async () => fireEvent.press(screen.getByText('Discard draft'))],
  ])('%s removes the draft', async (_name, act_) => {
    // Timeouts are faked before the first form opens, so a draft write scheduled by either form
    // sits on the clock that is advanced below.
    jest.useFakeTimers({ doNotFake: ONLY_TIMEOUTS_FAKED });
    await leaveFilledPittingForm();
    await openPitting();
    await screen.findByText(/^Draft from/);
    await act_();
    await waitFor(() => expect(screen.queryByText(/^Draft from/)).not.toBeOnTheScreen());
    await waitFor(async () => expect(await pittingDraft()).toBeNull());
    // Past the pause of a pending write: nothing comes back.
    await act(() => jest.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS));
    await settle();
    await expect(pittingDraft()).resolves.toBeNull();
  });

  it('a saved report leaves an empty form next time, and its record holds the restored entries', async () => {
    await leaveFilledPittingForm();
    const view = await openPitting();
    await screen.findByText(/^Draft from/);
    // Nothing is entered in this second form before the upload, so the values and both photos of
    // the record can only come from the draft.
    pressUpload();
    await screen.findByText('Report saved locally since the device is currently offline.');
    view.unmount();
    const [record] = await queuedRows('PittingFormData');
    expect(record).toMatchObject({ size_of_pits: 45, number_of_pits: 12 });
    expect(JSON.parse(String(record?.image_string))).toHaveLength(2);

    // This third form shows that filing removed the draft: a leftover one would bring back the 12
    // and the photos.
    await openPitting();
    expect(screen.queryByText(/^Draft from/)).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Enter Number of pits')).toHaveDisplayValue('');
    expect(screen.queryAllByLabelText(/^Photo \d+$/)).toHaveLength(0);
  });

  // The other key is taken once the stand-in is signed in to.
  it.each<[string, () => { inchargeId?: number; landId?: number }]>([
    ["its in-charge: another in-charge's form", () => ({ inchargeId: 2 })],
    ['its land: the form on another land', () => ({ landId: standIn.ids.landId + 1 })],
  ])('belongs to %s opens empty and leaves it alone', async (_case, otherKey) => {
    const other = otherKey();
    await leaveFilledPittingForm();
    await openPitting(other);
    expect(screen.queryByText(/^Draft from/)).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Enter Number of pits')).toHaveDisplayValue('');
    expect(screen.queryAllByLabelText(/^Photo \d+$/).length).toBe(0);
    // The first draft must survive the visit, and merely opening the other form must not create a
    // draft under its key. Whichever half of the key is missing in the case falls back to the
    // default.
    await expect(pittingDraft()).resolves.not.toBeNull();
    await expect(pittingDraft(other)).resolves.toBeNull();
  });

  it('puts back choices of cached options in their pickers', async () => {
    // Both lists are fetched before the form opens, so the pickers find their options in the cache
    // on the first and on the second visit.
    await getSpeciesList(standIn.ids.token);
    await getBagTypeList(standIn.ids.token);
    const open = async () => {
      const view = renderReportForm(
        'planting',
        signedInStore({ token: standIn.ids.token, landId: standIn.ids.landId }),
      );
      await screen.findByText('Selected Year : 2023-2024');
      await settle();
      return view;
    };
    const first = await open();
    await choose('species', standIn.ids.speciesId);
    await choose('bagtype', standIn.ids.bagTypeId);
    const chosen = [
      screen.getByTestId('picker-species').props.accessibilityLabel,
      screen.getByTestId('picker-bagtype').props.accessibilityLabel,
    ];
    // Without this check, two missing labels would equal two missing labels at the end and the
    // test would pass without any choice restored.
    expect(chosen).not.toContain(undefined);
    first.unmount();
    await waitFor(async () =>
      expect(
        await readDraft({
          kind: 'planting',
          landId: String(standIn.ids.landId),
          inchargeId: '1',
        }),
      ).not.toBeNull(),
    );
    await open();
    await screen.findByText(/^Draft from/);
    await waitFor(() =>
      expect([
        screen.getByTestId('picker-species').props.accessibilityLabel,
        screen.getByTestId('picker-bagtype').props.accessibilityLabel,
      ]).toEqual(chosen),
    );
  });
});
