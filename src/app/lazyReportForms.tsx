/**
 * The report forms, loaded apart: the camera, the position, the photo encoding and the option
 * pickers are needed by nothing else, and the web build keeps them out of the download that
 * every start waits for. The app stack fetches them as soon as it is shown, so that a form
 * still opens after the connection is lost.
 */
import { lazy, Suspense, type ComponentType } from 'react';

import type { AppScreenProps } from '../navigation/routes';

type FormRoute = 'PittingReportingScreen' | 'PlantingReportingScreen' | 'ActivityReportingScreen';
type FormScreens = typeof import('./reportFormScreens');

let loading: Promise<FormScreens> | null = null;

/** Fetches the forms once, in one chunk; a failed fetch is tried again at the next call. */
export function preloadReportForms(): Promise<FormScreens> {
  loading ??= import('./reportFormScreens').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

function lazyForm<R extends FormRoute>(
  pick: (forms: FormScreens) => ComponentType<AppScreenProps<R>>,
): ComponentType<AppScreenProps<R>> {
  const Form = lazy(async () => ({ default: pick(await preloadReportForms()) }));
  return function LazyForm(props: AppScreenProps<R>) {
    return (
      <Suspense fallback={null}>
        <Form {...props} />
      </Suspense>
    );
  };
}

export const PittingReportingScreen = lazyForm<'PittingReportingScreen'>(
  (forms) => forms.PittingReportingScreen,
);
export const PlantingReportingScreen = lazyForm<'PlantingReportingScreen'>(
  (forms) => forms.PlantingReportingScreen,
);
export const ActivityReportingScreen = lazyForm<'ActivityReportingScreen'>(
  (forms) => forms.ActivityReportingScreen,
);
