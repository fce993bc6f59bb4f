/**
 * The screens loaded apart: the report forms (the camera, the position, the photo encoding and
 * the option pickers) and the year selection (its progress ring's drawing library) are needed by
 * nothing else, and the web build keeps them out of the download that every start waits for.
 * The app stack fetches them as soon as it is shown, so that they still open after the
 * connection is lost.
 */
import { lazy, Suspense, type ComponentType } from 'react';

import type { AppScreenProps } from '../navigation/routes';

type LaterRoute =
  | 'PittingReportingScreen'
  | 'PlantingReportingScreen'
  | 'ActivityReportingScreen'
  | 'YearSelectionScreen';
type LaterScreens = typeof import('./laterScreens');

let loading: Promise<LaterScreens> | null = null;

/** Fetches the screens once, in one chunk; a failed fetch is tried again at the next call. */
export function preloadLaterScreens(): Promise<LaterScreens> {
  loading ??= import('./laterScreens').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

function lazyScreen<R extends LaterRoute>(
  pick: (screens: LaterScreens) => ComponentType<AppScreenProps<R>>,
): ComponentType<AppScreenProps<R>> {
  const Screen = lazy(async () => ({ default: pick(await preloadLaterScreens()) }));
  return function LazyScreen(props: AppScreenProps<R>) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

export const PittingReportingScreen = lazyScreen<'PittingReportingScreen'>(
  (screens) => screens.PittingReportingScreen,
);
export const PlantingReportingScreen = lazyScreen<'PlantingReportingScreen'>(
  (screens) => screens.PlantingReportingScreen,
);
export const ActivityReportingScreen = lazyScreen<'ActivityReportingScreen'>(
  (screens) => screens.ActivityReportingScreen,
);
export const YearSelectionScreen = lazyScreen<'YearSelectionScreen'>(
  (screens) => screens.YearSelectionScreen,
);
