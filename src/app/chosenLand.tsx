/**
 * The land's screens in the web build, where a reload or a typed address can open them without a
 * land chosen: the chooser finds the land of its address in the cache, a form needs the land
 * chosen in this visit; without it either goes home.
 */
import { CommonActions } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';

import { landIdOf } from '../navigation/linking';
import type { AppScreenProps, AppStackParamList } from '../navigation/routes';
import { setlandInfo } from '../state/landSlice';
import { useAppDispatch, useAppSelector } from '../state/store';
import { readChosenLand } from '../sync/landCache';

type LandRoute = {
  [R in keyof AppStackParamList]: AppStackParamList[R] extends { landId?: number } ? R : never;
}[keyof AppStackParamList];

/** 'shown': the land is in the slice; 'looking': read from the cache; 'none': go home. */
type LandState = 'shown' | 'looking' | 'none';

function useLandOfRoute<R extends LandRoute>(
  { navigation, route }: AppScreenProps<R>,
  fromCache: boolean,
): LandState {
  const dispatch = useAppDispatch();
  const chosenId = useAppSelector((state) => landIdOf(state.land.landInfo));
  const wantedId = route.params?.landId ?? chosenId;
  const [missing, setMissing] = useState<number | null>(null);
  const state: LandState =
    wantedId !== undefined && wantedId === chosenId
      ? 'shown'
      : wantedId === undefined || Number.isNaN(wantedId) || !fromCache || missing === wantedId
        ? 'none'
        : 'looking';

  useEffect(() => {
    // Kept in the route, so that Back and Forward return to this land.
    if (state === 'shown' && route.params?.landId === undefined) {
      navigation.dispatch(CommonActions.setParams({ landId: chosenId }));
    }
    if (state === 'none') navigation.reset({ index: 0, routes: [{ name: 'HomeScreen' }] });
    if (state !== 'looking' || wantedId === undefined) return;
    let current = true;
    void readChosenLand(wantedId).then((land) => {
      if (!current) return;
      if (land) dispatch(setlandInfo(land));
      else setMissing(wantedId);
    });
    return () => {
      current = false;
    };
  }, [state, wantedId, chosenId, route.params?.landId, navigation, dispatch]);
  return state;
}

/** The screen, shown once its land is the chosen one; `fromCache` lets it take the land by id. */
export function withChosenLand<R extends LandRoute>(
  Screen: ComponentType<AppScreenProps<R>>,
  fromCache: boolean,
): ComponentType<AppScreenProps<R>> {
  return function ScreenOfChosenLand(props: AppScreenProps<R>) {
    return useLandOfRoute(props, fromCache) === 'shown' ? <Screen {...props} /> : null;
  };
}
