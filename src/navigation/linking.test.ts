/*
 * Checks the mapping between web addresses and navigation states in both directions, and the
 * reading of a land id from a record. `stateOfAddress` turns a path into a stack of routes, and
 * `addressOfState` turns a stack and the chosen land's id back into a path. The tables test each
 * direction alone, then a loop joins the two.
 */
import { addressOfState, landIdOf, stateOfAddress } from './linking';

type Route = { name: string; params?: object };

/** The routes of the stack an address stands for, without their keys. */
function routesOf(path: string): Route[] | undefined {
  // An address without a screen has no state; `?.` passes that on as undefined, which the last row
  // of the table expects.
  return stateOfAddress(path)?.routes.map(({ name, params }) => ({ name, params }));
}

describe('web addresses', () => {
  it.each<[string, Route[] | undefined]>([
    ['/', [{ name: 'HomeScreen', params: {} }]],
    [
      '/login',
      [
        { name: 'HomeScreen', params: {} },
        { name: 'LoginScreen', params: {} },
      ],
    ],
    [
      '/years',
      [
        { name: 'HomeScreen', params: {} },
        { name: 'YearSelectionScreen', params: { title: 'Year Selection' } },
      ],
    ],
    [
      '/lands/9104/reports',
      [
        { name: 'HomeScreen', params: {} },
        { name: 'AddReportScreen', params: { title: 'Reports', landId: 9104 } },
      ],
    ],
    [
      '/lands/9104/reports/pitting',
      [
        { name: 'HomeScreen', params: {} },
        { name: 'PittingReportingScreen', params: { report: 'pitting', landId: 9104 } },
      ],
    ],
    [
      '/lands/x1/reports/activity',
      [
        { name: 'HomeScreen', params: {} },
        { name: 'ActivityReportingScreen', params: { report: 'activity', landId: NaN } },
      ],
    ],
    [
      '/sent',
      [
        { name: 'HomeScreen', params: {} },
        { name: 'SentReportScreen', params: { title: 'Sent reports' } },
      ],
    ],
    [
      '/privacy',
      [
        { name: 'HomeScreen', params: {} },
        { name: 'PrivacyPolicy', params: { title: 'Privacy Policy Screen' } },
      ],
    ],
    ['/no/such/screen', undefined],
  ])(
    '%s stands for its screen above home with the parameters the app gives it, or for none',
    (path, routes) => {
      // `toEqual` takes NaN as equal to NaN, which the `/lands/x1` row relies on: a land id that
      // is no number still opens the form.
      expect(routesOf(path)).toEqual(routes);
    },
  );

  // The number is the chosen land's id, used when the route carries none: with 9104 chosen, a
  // route holding `landId` 5 still gives `/lands/5/reports`.
  it.each<[string, Route, number | undefined, string]>([
    [
      'a titled screen, without its title',
      { name: 'LandListScreen', params: { title: 'Land List' } },
      9,
      '/lands',
    ],
    [
      'the chooser opened in the app, with the chosen land',
      { name: 'AddReportScreen', params: { title: 'Reports' } },
      9104,
      '/lands/9104/reports',
    ],
    [
      'the chooser opened from its address, with its own land',
      { name: 'AddReportScreen', params: { title: 'Reports', landId: 5 } },
      9104,
      '/lands/5/reports',
    ],
    [
      'a form, without its kind',
      { name: 'PlantingReportingScreen', params: { report: 'planting' } },
      7,
      '/lands/7/reports/planting',
    ],
    [
      'the web pages, away from the service pages',
      { name: 'AddLandScreen', params: { title: 'Land Entry' } },
      undefined,
      '/land-entry',
    ],
  ])('the address of %s', (_case, route, landId, address) => {
    // Index 1 makes the row's route the focused one, with home beneath it.
    const state = { index: 1, routes: [{ name: 'HomeScreen' }, route] };
    expect(addressOfState(state, landId)).toBe(address);
  });

  it('reads every address it writes back to the same screen', () => {
    for (const path of [
      '/',
      '/years',
      '/lands',
      '/lands/3/reports',
      '/lands/3/reports/activity',
      '/pending',
      '/planting-history',
    ]) {
      const state = stateOfAddress(path);
      // No chosen land is passed, so the 3 in `/lands/3/reports` can only come from the params
      // that `stateOfAddress` set. An unmatched path leaves undefined here and fails the
      // comparison.
      expect(state && addressOfState(state, undefined)).toBe(path);
    }
  });

  // An id counts as a number or as digits in a string; empty, zero, negative and fractional values
  // give undefined.
  it.each<[unknown, number | undefined]>([
    [9104, 9104],
    ['9104', 9104],
    [undefined, undefined],
    ['', undefined],
    [0, undefined],
    [-3, undefined],
    [1.5, undefined],
  ])('takes %p as the land id %p', (landId, expected) => {
    expect(landIdOf({ land_id: landId })).toBe(expected);
  });
});
