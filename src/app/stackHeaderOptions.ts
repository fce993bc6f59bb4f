import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { HEADERCOLOR, HEADERTINTCOLOR } from '../ui/theme';

/** The header bar of every app-stack route except the home screen. */
export const stackHeaderOptions: NativeStackNavigationOptions = {
  headerShown: true,
  headerStyle: { backgroundColor: HEADERCOLOR },
  headerShadowVisible: false,
  headerTintColor: HEADERTINTCOLOR,
  headerTitleStyle: { fontWeight: '600', fontSize: 18, color: HEADERTINTCOLOR },
  headerBackButtonDisplayMode: 'minimal',
};

/** Header options of a route whose title comes from its `title` parameter, set before it is drawn. */
export function titledHeader({
  route,
}: {
  route: { params?: object };
}): NativeStackNavigationOptions {
  const params = route.params as { title?: unknown } | undefined;
  return { ...stackHeaderOptions, title: typeof params?.title === 'string' ? params.title : '' };
}
