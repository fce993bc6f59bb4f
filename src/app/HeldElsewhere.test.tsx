/*
 * Renders the whole app against fakes for the file hold, storage and SQLite, and checks what
 * appears when another tab holds the database. The hold and any stored sign-in must be set before
 * renderApp, since the app reads them as it starts. Counts kept by the fakes then show whether the
 * file was claimed or opened, which the screen alone cannot tell.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEMO_USER } from '../../jest/standInService';
import { i18n } from '../i18n/i18n';
import { en as shellEnglish, ta as shellTamil } from '../i18n/areas/shell';
import { fakeSqliteOpenCount } from '../test/fakes/expoSqlite';
import { fakeFileClaims, fakeReloadCount, setFakeFileHold } from '../test/fakes/fileHold';
import { seedKeyValues } from '../test/fakes/keyValueStore';
import { seedProtectedItems } from '../test/fakes/protectedStorage';
import { withSignedInStandIn } from '../test/serviceFixtures';
import { HOME_HINT, LOGIN_HINT, renderApp } from '../test/appRender';
import { untilAtRest } from '../test/atRest';

withSignedInStandIn();

describe('the app while another tab holds its database', () => {
  it.each([
    ['English', 'en', shellEnglish.heldElsewhere],
    ['Tamil', 'ta', shellTamil.heldElsewhere],
  ] as const)('says so in %s in place of home, and reloads on request', async (_, code, texts) => {
    await act(() => i18n.changeLanguage(code));
    setFakeFileHold('elsewhere');
    // Stored values are JSON text, hence the quotes inside the quotes.
    seedProtectedItems({ token: '"t4"' });
    seedKeyValues({ incharge_name: '"Ravi"', language: JSON.stringify(code) });
    await renderApp();
    expect(await screen.findByText(texts.message, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.queryByText(HOME_HINT)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: texts.reloadLabel }));
    expect(fakeReloadCount()).toBe(1);
    await untilAtRest();
    // Counted only once the app is at rest, so that a late open would still be caught.
    expect(fakeSqliteOpenCount()).toBe(0);
  });

  it('signed out, claims nothing until a sign-in opens the database', async () => {
    setFakeFileHold('elsewhere');
    await renderApp();
    await screen.findByText(LOGIN_HINT);
    await untilAtRest();
    // Without a token useDatabaseHeldElsewhere returns before asking, so the hold set above goes
    // unnoticed until the sign-in below.
    expect(fakeFileClaims()).toEqual([]);

    fireEvent.changeText(screen.getByPlaceholderText('Enter your User Name'), DEMO_USER.username);
    fireEvent.changeText(screen.getByPlaceholderText('Enter Password'), DEMO_USER.password);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(
      await screen.findByText(shellEnglish.heldElsewhere.message, {}, { timeout: 5000 }),
    ).toBeOnTheScreen();
    await untilAtRest();
    expect(fakeSqliteOpenCount()).toBe(0);
  });

  it('shows home, and no notice, when the file is this tab’s', async () => {
    seedProtectedItems({ token: '"t5"' });
    seedKeyValues({ incharge_name: '"Ravi"' });
    await renderApp();
    await screen.findByText(HOME_HINT);
    await untilAtRest();
    // Proves the app did ask for the file; otherwise the missing notice could just mean that the
    // check never ran.
    expect(fakeFileClaims().length).toBeGreaterThan(0);
    expect(screen.queryByText(shellEnglish.heldElsewhere.message)).toBeNull();
  });
});
