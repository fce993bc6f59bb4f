/*
 * Lays out the home screen as one scrolling column and keeps no state of its own. useHomeData
 * supplies the values and useHomeNavigation the handlers, and both are passed down to the
 * children. The one choice made here is whether a year is selected: it swaps the hero card for the
 * year panel and also tells MenuCards how to label the planting card.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppScreenProps } from '../../navigation/routes';
import { isYearSelected } from '../../state/landSlice';
import { useAppSelector } from '../../state/store';
import { theme } from '../../ui/theme';

import { LeftModalComponent } from '../sideMenu/LeftModalComponent';
import { AppVersionCheckModal } from './AppVersionCheckModal';
import { HeroCard } from './HeroCard';
import { MenuCards } from './MenuCards';
import { useHomeData } from './useHomeData';
import { useHomeNavigation } from './useHomeNavigation';
import { WelcomeRow } from './WelcomeRow';
import { YearPanel } from './YearPanel';

/** Room kept above the content for the side menu button at the top left. */
const SIDE_MENU_ROOM = theme.minTouchTarget + theme.spacing.md;

export function HomeScreen({ navigation }: AppScreenProps<'HomeScreen'>) {
  const insets = useSafeAreaInsets();
  // Selecting just the name keeps other changes in the auth state from redrawing the screen
  // through this hook.
  const inchargeName = useAppSelector((state) => state.auth.incharge_name);
  const home = useHomeData();
  const targets = useHomeNavigation(navigation);
  // Worked out once and used twice, so the panel and the planting card's label cannot disagree
  // within a render.
  const yearSelected = isYearSelected(home.yearId);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + SIDE_MENU_ROOM }]}
    >
      <LeftModalComponent navigation={navigation} />
      <AppVersionCheckModal isVisible={home.updatePromptVisible} />
      <WelcomeRow name={inchargeName} />
      {yearSelected ? (
        <YearPanel
          yearText={home.yearText}
          landCount={home.landCount}
          lastSyncText={home.lastSyncText}
          onSynchronise={targets.openYearSelection}
          onChangeYear={targets.openYearSelection}
        />
      ) : (
        <HeroCard />
      )}
      <MenuCards
        pendingCount={home.pendingCount}
        lastSentAt={home.lastSentAt}
        onSent={targets.openSent}
        yearSelected={yearSelected}
        onPending={targets.openPending}
        onPlanting={targets.openPlanting}
        onLandEntry={targets.openLandEntry}
        onPlantingHistory={targets.openPlantingHistory}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  content: {
    paddingHorizontal: theme.spacing.lg,
    paddingBottom: theme.spacing.xxxl,
    gap: theme.spacing.lg,
  },
});
