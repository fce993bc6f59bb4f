/*
 * Renders the report chooser in a test navigation stack, with a store holding the chosen land, and
 * checks the land card, the buttons and where each button leads. Every test renders its own screen
 * and store through `showChooser`, so no land or route carries over.
 */
import { Dimensions } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { setlandInfo } from '../../state/landSlice';
import { createAppStore } from '../../state/store';
import { renderScreenInStack } from '../../test/screenStack';

import { AddReportScreen } from './AddReportScreen';

/**
 * The null second line checks that a missing address part shows as empty text and not as the word
 * "null".
 */
const LAND = {
  land_id: 102,
  owner_name: 'Lakshmi',
  land_address_line1: 'S.F. No. 455/1',
  land_address_line2: null,
  value: '',
  label: '',
};

/**
 * The loose type lets a test pass `{}` for a land that has not been chosen.
 */
function showChooser(land: Record<string, unknown> = LAND) {
  const store = createAppStore();
  store.dispatch(setlandInfo(land));
  return renderScreenInStack({
    route: 'AddReportScreen',
    component: AddReportScreen,
    params: { title: 'Reports' },
    store,
    targets: [
      'PendingReportScreen',
      'ActivityReportingScreen',
      'PittingReportingScreen',
      'PlantingReportingScreen',
    ],
  });
}

describe('AddReportScreen', () => {
  it('shows the chosen land, with an empty second line, above the four report kinds', async () => {
    showChooser();
    expect(await screen.findByText('Selected land')).toBeOnTheScreen();
    expect(screen.getByText('Address')).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByText('Owner')).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByTestId('address-line-1')).toHaveTextContent('S.F. No. 455/1');
    expect(screen.getByTestId('address-line-2')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('owner-line-1')).toHaveTextContent('Lakshmi');
    expect(screen.getByText('Choose report type')).toBeOnTheScreen();
    // Compares the whole list, so an extra, missing or reordered button fails as well.
    expect(screen.getAllByRole('button').map((entry) => entry.props.accessibilityLabel)).toEqual([
      'Offline / pending reports',
      'Activities',
      'Pitting report',
      'Planting report',
    ]);
    expect(screen.getByText('Seedlings and bag types')).toBeOnTheScreen();
    // The expected padding follows the window of the test environment: a height of 1000 gives 9.8,
    // so the minimum of 12 applies, while 1334 gives about 13.07.
    const { height } = Dimensions.get('window');
    expect(screen.getByTestId('report-card-planting')).toHaveStyle({
      paddingVertical: Math.max(12, height * 0.028 * 0.35),
    });
  });

  it('shows an empty card before any land is chosen', async () => {
    showChooser({});
    expect(await screen.findByText('Selected land')).toBeOnTheScreen();
    expect(screen.getByTestId('address-line-1')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('owner-line-1')).toHaveTextContent('', { exact: true });
  });

  // Each target is the route name followed by its params as JSON; the pending screen gets a title,
  // the other three the report kind.
  it.each([
    ['Offline / pending reports', 'PendingReportScreen {"title":"Pending Report"}'],
    ['Activities', 'ActivityReportingScreen {"report":"activity"}'],
    ['Pitting report', 'PittingReportingScreen {"report":"pitting"}'],
    ['Planting report', 'PlantingReportingScreen {"report":"planting"}'],
  ])('"%s" opens %s', async (title, target) => {
    showChooser();
    fireEvent.press(await screen.findByRole('button', { name: title }));
    expect(await screen.findByTestId('target')).toHaveTextContent(target);
  });
});
