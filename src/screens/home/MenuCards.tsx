/*
 * Draws the home screen's column of tappable cards. MenuCards shows at most one card about the
 * queue: the pending card while reports wait, otherwise the all-sent card if there is a last send
 * time, otherwise neither. Three picture cards follow in each case. All these cards are built on
 * TappableCard, which adds the button role and the pressed look, while the handlers that arrive as
 * props decide what a press does.
 */
import { MaterialCommunityIcons, MaterialIcons } from '../../ui/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { formatTime } from '../../reports/reportClock';
import { Card } from '../../ui/Card';
import { theme } from '../../ui/theme';

import { usePendingStatusLine } from './useSenderStatus';

/**
 * The path has to be a literal in each require, because the Metro bundler resolves pictures when
 * it builds the bundle; a path put together at run time would not be found.
 */
const plantingPicture: ImageSourcePropType = require('../../../assets/planting.png');
const landEntryPicture: ImageSourcePropType = require('../../../assets/landentry.png');
const historyPicture: ImageSourcePropType = require('../../../assets/history.png');

const { colors } = theme;

/** The queue count as shown on the pending card: at least two digits. */
function pendingCountText(count: number): string {
  // padStart only adds and never cuts: 7 becomes 07, while 123 stays 123.
  return String(count).padStart(2, '0');
}

function Chevron() {
  return <MaterialCommunityIcons name="chevron-right" size={24} color={colors.textTertiary} />;
}

type TappableCardProps = {
  children: ReactNode;
  onPress: () => void;
  cardColor?: string;
  /**
   * Handed on to Card unchanged. Both queue cards give 0.028, so the setting stays the same when
   * one replaces the other; picture cards give 0.032.
   */
  cardHeight: number;
  accessibilityHint?: string;
  testID: string;
};

/**
 * The two optional props stay in rest and reach Pressable and Card as undefined when a caller
 * leaves them out.
 */
function TappableCard({ children, onPress, cardHeight, testID, ...rest }: TappableCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={rest.accessibilityHint}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card cardColor={rest.cardColor} cardHeight={cardHeight}>
        {children}
      </Card>
    </Pressable>
  );
}

type PendingCardProps = { count: number; onPress: () => void };

/** Redraws alone while a run sends: the sender's status is read here, not by the screen. */
function PendingCard({ count, onPress }: PendingCardProps) {
  const { t } = useTranslation();
  // What the sender is doing, in place of the card's hint; null when it is idle.
  const status = usePendingStatusLine(count);
  // The live region is polite only while there is a status, so a screen reader can announce the
  // sender's progress without reading out the standing hint when the sender falls idle.
  return (
    <TappableCard
      testID="pending-card"
      onPress={onPress}
      cardColor={colors.pendingTint}
      cardHeight={0.028}
      accessibilityHint={t('home.cards.pendingAccessibilityHint')}
    >
      <Text style={styles.count}>{pendingCountText(count)}</Text>
      <View style={styles.texts}>
        <Text style={styles.cardTitle}>{t('home.cards.pendingTitle')}</Text>
        <Text
          style={styles.cardHint}
          accessibilityLiveRegion={status === null ? 'none' : 'polite'}
          testID="pending-card-status"
        >
          {status ?? t('home.cards.pendingHint')}
        </Text>
      </View>
      <Chevron />
    </TappableCard>
  );
}

type AllSentCardProps = { lastSentAt: number; onPress: () => void };

/** The pending card once nothing waits and a report went today: it leads to the sent reports. */
function AllSentCard({ lastSentAt, onPress }: AllSentCardProps) {
  const { t } = useTranslation();
  // Drops the seconds, so 10:42:01 becomes 10:42. This relies on formatTime putting two-digit
  // hours and minutes first.
  const time = formatTime(new Date(lastSentAt)).slice(0, 5);
  return (
    <TappableCard
      testID="all-sent-card"
      onPress={onPress}
      cardColor={colors.pendingTint}
      cardHeight={0.028}
      accessibilityHint={t('sent.allSentAccessibilityHint')}
    >
      <View style={styles.countBox}>
        <MaterialIcons name="check-circle" size={36} color={colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.cardTitle}>{t('home.cards.pendingTitle')}</Text>
        <Text style={styles.cardHint}>{t('sent.allSent', { time })}</Text>
      </View>
      <Chevron />
    </TappableCard>
  );
}

type PictureCardProps = {
  picture: ImageSourcePropType;
  label: string;
  onPress: () => void;
  testID: string;
};

function PictureCard({ picture, label, onPress, testID }: PictureCardProps) {
  return (
    <TappableCard testID={testID} onPress={onPress} cardHeight={0.032}>
      <Image source={picture} style={styles.picture} resizeMode="contain" />
      <Text style={[styles.cardTitle, styles.texts]}>{label}</Text>
      <Chevron />
    </TappableCard>
  );
}

type MenuCardsProps = {
  /**
   * Takes precedence over lastSentAt: with a count above 0 the pending card shows, whatever the
   * send time is.
   */
  pendingCount: number;
  /** When the last report sent today went, while nothing waits; null otherwise. */
  lastSentAt: number | null;
  onSent: () => void;
  /**
   * Changes only the planting card's label here. Where a press leads is up to onPlanting, so the
   * caller must base both on the same year.
   */
  yearSelected: boolean;
  onPending: () => void;
  onPlanting: () => void;
  onLandEntry: () => void;
  onPlantingHistory: () => void;
};

/**
 * The send time is compared with null explicitly, so the condition yields false, which React draws
 * as nothing. Testing the number itself could leave a bare 0 inside a View, which React Native
 * does not accept outside a Text.
 */
export function MenuCards(props: MenuCardsProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.cards}>
      {props.pendingCount > 0 ? (
        <PendingCard count={props.pendingCount} onPress={props.onPending} />
      ) : (
        props.lastSentAt !== null && (
          <AllSentCard lastSentAt={props.lastSentAt} onPress={props.onSent} />
        )
      )}
      <PictureCard
        testID="planting-card"
        picture={plantingPicture}
        label={t(props.yearSelected ? 'home.cards.planting' : 'home.cards.yearSelection')}
        onPress={props.onPlanting}
      />
      <PictureCard
        testID="land-entry-card"
        picture={landEntryPicture}
        label={t('home.cards.landEntry')}
        onPress={props.onLandEntry}
      />
      <PictureCard
        testID="planting-history-card"
        picture={historyPicture}
        label={t('home.cards.plantingHistory')}
        onPress={props.onPlantingHistory}
      />
    </View>
  );
}

/**
 * count and countBox share a minimum width of 48, so the titles start at the same place beside a
 * short number or the check icon; a wider number pushes its title along.
 */
const styles = StyleSheet.create({
  cards: { gap: theme.spacing.md },
  pressed: { opacity: 0.85 },
  count: {
    fontSize: 32,
    fontWeight: '700',
    fontFamily: theme.fontFamily,
    color: colors.pendingAccent,
    minWidth: 48,
  },
  countBox: { minWidth: 48, alignItems: 'flex-start' },
  texts: { flex: 1, marginHorizontal: theme.spacing.md },
  cardTitle: { ...theme.typography.headline, fontFamily: theme.fontFamily },
  cardHint: { ...theme.typography.bodySmall, fontFamily: theme.fontFamily },
  picture: { width: 44, height: 44 },
});
