import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform, StyleSheet, View } from 'react-native';

import { isReportKind, REPORT_KINDS } from '../reports/reportKinds';
import { i18n } from '../i18n/i18n';
import { HeaderBackButton } from './HeaderBackButton';
import { HeaderTitle } from './HeaderTitle';
import { headerTitleText } from './headerTitles';
import { HEADERCOLOR, HEADERTINTCOLOR, theme } from '../ui/theme';

// The header style takes only a colour; the thin bottom border needs a background of our own.
function HeaderBackground() {
  return <View style={styles.background} />;
}

/** The header bar of every app-stack route except the home screen. */
export const stackHeaderOptions: NativeStackNavigationOptions = {
  headerShown: true,
  headerStyle: { backgroundColor: HEADERCOLOR },
  headerBackground: HeaderBackground,
  headerShadowVisible: false,
  headerTintColor: HEADERTINTCOLOR,
  headerTitleStyle: { fontWeight: '600', fontSize: 18, color: HEADERTINTCOLOR },
  headerTitle: ({ children }) => <HeaderTitle>{children}</HeaderTitle>,
  headerBackButtonDisplayMode: 'minimal',
};

/**
 * Options of every app-stack route: no header bar unless the route shows one. On the web the
 * header's back arrow is the app's own, so that it is named in the current language.
 */
export const appScreenOptions:
  | NativeStackNavigationOptions
  | ((props: { navigation: { goBack: () => void } }) => NativeStackNavigationOptions) =
  Platform.OS === 'web'
    ? ({ navigation }) => ({
        headerShown: false,
        headerLeft: (props) =>
          props.canGoBack ? <HeaderBackButton {...props} onPress={navigation.goBack} /> : null,
      })
    : { headerShown: false };

/**
 * Header options of a route whose title comes from its `title` parameter, set before it is drawn.
 * Read again whenever the navigator re-renders, so a language change shows at once.
 */
export function titledHeader({
  route,
}: {
  route: { params?: object };
}): NativeStackNavigationOptions {
  const params = route.params as { title?: unknown } | undefined;
  const title = typeof params?.title === 'string' ? headerTitleText(params.title) : '';
  return { ...stackHeaderOptions, title };
}

/** Header options of a report form: its title comes from the kind in its `report` parameter. */
export function reportHeader({
  route,
}: {
  route: { params?: object };
}): NativeStackNavigationOptions {
  const report = (route.params as { report?: unknown } | undefined)?.report;
  const kind = isReportKind(report) ? report : 'planting';
  return { ...stackHeaderOptions, title: i18n.t(REPORT_KINDS[kind].headerTitleKey) };
}

const styles = StyleSheet.create({
  background: {
    flex: 1,
    backgroundColor: HEADERCOLOR,
    borderBottomWidth: 1,
    borderBottomColor: theme.colors.borderSubtle,
  },
});
