/**
 * The web build's addresses: one path per screen, so that the browser's Back and Forward move
 * through the stack and a reload or a typed address opens the screen it names.
 */
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { AppStackParamList, AuthStackParamList } from './routes';

export type AddressParamList = AppStackParamList & AuthStackParamList;
type RouteName = keyof AddressParamList;

/** The routes that belong to one land: their address carries its id. */
const LAND_ROUTES: ReadonlySet<string> = new Set<RouteName>([
  'AddReportScreen',
  'PittingReportingScreen',
  'PlantingReportingScreen',
  'ActivityReportingScreen',
]);

const landPath = (below: string) => ({
  path: `lands/:landId/reports${below}`,
  // Anything but digits is no land; the screen then goes home.
  parse: { landId: (text: string) => (/^\d+$/.test(text) ? Number(text) : Number.NaN) },
});

const SCREENS: PathConfigMap<AddressParamList> = {
  LoginScreen: 'login',
  HomeScreen: '',
  YearSelectionScreen: 'years',
  LandListScreen: 'lands',
  AddReportScreen: landPath(''),
  PittingReportingScreen: landPath('/pitting'),
  PlantingReportingScreen: landPath('/planting'),
  ActivityReportingScreen: landPath('/activity'),
  PendingReportScreen: 'pending',
  SentReportScreen: 'sent',
  PrivacyPolicy: 'privacy',
  // Not under /pages/: the service's own pages live there.
  AddLandScreen: 'land-entry',
  PlantingHistoryScreen: 'planting-history',
};

type LinkingConfig = NonNullable<LinkingOptions<AddressParamList>['config']>;

/** Home lies below every screen opened from its address, so Back from there stays in the app. */
export const ADDRESS_CONFIG: LinkingConfig = { initialRouteName: 'HomeScreen', screens: SCREENS };

/** What the app's own navigations give a screen, for a screen opened from its address. */
const ADDRESS_PARAMS: Partial<Record<RouteName, Record<string, unknown>>> = {
  AddReportScreen: { title: 'Reports' },
  LandListScreen: { title: 'Land List' },
  YearSelectionScreen: { title: 'Year Selection' },
  PendingReportScreen: { title: 'Pending Report' },
  SentReportScreen: { title: 'Sent reports' },
  AddLandScreen: { title: 'Land Entry' },
  PlantingHistoryScreen: { title: 'Planting History' },
  PrivacyPolicy: { title: 'Privacy Policy Screen' },
  PittingReportingScreen: { report: 'pitting' },
  PlantingReportingScreen: { report: 'planting' },
  ActivityReportingScreen: { report: 'activity' },
};

/** Parameters the path already says (the form's kind) or that only set a header text. */
const KEPT_OUT_OF_ADDRESS: ReadonlySet<string> = new Set(['title', 'report']);

type StateOfAddress = ReturnType<typeof getStateFromPath>;
type StateForAddress = Parameters<typeof getPathFromState>[0];

/** The stack an address stands for, each screen given the parameters the app would give it. */
export function stateOfAddress(path: string) {
  const state: StateOfAddress = getStateFromPath(path, ADDRESS_CONFIG);
  if (!state) return state;
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: { ...ADDRESS_PARAMS[route.name as RouteName], ...route.params },
    })),
  };
}

function addressParams(name: string, params: object | undefined, landId: number | undefined) {
  const kept: Record<string, unknown> = Object.fromEntries(
    Object.entries(params ?? {}).filter(([key]) => !KEPT_OUT_OF_ADDRESS.has(key)),
  );
  if (LAND_ROUTES.has(name) && kept.landId === undefined && landId !== undefined) {
    kept.landId = landId;
  }
  return kept;
}

/**
 * The address of a stack: titles stay out of it, and a land's screens opened in the app take the
 * id of the land chosen, `landId`.
 */
export function addressOfState(state: StateForAddress, landId: number | undefined): string {
  const routes = state.routes.map((route) => ({
    ...route,
    params: addressParams(route.name, route.params, landId),
  }));
  // The same state with other parameters; a union of two state shapes that the map cannot keep.
  return getPathFromState({ ...state, routes } as StateForAddress, ADDRESS_CONFIG);
}

/** The linking of the web build; `chosenLandId` reads the land chosen at the moment. */
export function webLinking(
  chosenLandId: () => number | undefined,
): LinkingOptions<AddressParamList> {
  return {
    prefixes: [],
    config: ADDRESS_CONFIG,
    getStateFromPath: (path) => stateOfAddress(path),
    getPathFromState: (state) => addressOfState(state, chosenLandId()),
  };
}

/** A land record's id as a number, or undefined when it names none. */
export function landIdOf(land: { land_id?: unknown }): number | undefined {
  const id = typeof land.land_id === 'string' ? Number(land.land_id) : land.land_id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
