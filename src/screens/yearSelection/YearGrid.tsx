/*
 * Draws the list of planting years as buttons and reports a tap by handing the whole year entry to
 * the caller. It keeps no state: the selected id and the disabled flag come in as props, and each
 * cell derives its look from them.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BUTTONTOPCOLOR, theme } from '../../ui/theme';

import { PLANTING_YEARS, type PlantingYear } from './plantingYears';

/**
 * An empty selectedYearId means no year is chosen. The ids are numbers and the comparison is
 * strict, so '' highlights no cell.
 */
type YearGridProps = {
  selectedYearId: number | '';
  disabled: boolean;
  onSelect: (entry: PlantingYear) => void;
};

type YearCellProps = {
  entry: PlantingYear;
  selected: boolean;
  disabled: boolean;
  onSelect: (entry: PlantingYear) => void;
};

/**
 * Later styles win: the selected colours replace the plain ones, while disabling changes only the
 * opacity, so a selected cell stays recognisable during a download.
 */
function YearCell({ entry, selected, disabled, onSelect }: YearCellProps) {
  return (
    <Pressable
      testID={`year-cell-${entry.year_id}`}
      accessibilityRole="button"
      accessibilityLabel={entry.year}
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={() => onSelect(entry)}
      style={[styles.cell, selected && styles.selectedCell, disabled && styles.disabledCell]}
    >
      <Text style={[styles.label, selected && styles.selectedLabel]}>{entry.year}</Text>
    </Pressable>
  );
}

/** The ten seasons in two columns; the selected one is highlighted. */
export function YearGrid({ selectedYearId, disabled, onSelect }: YearGridProps) {
  return (
    <View style={styles.grid}>
      {PLANTING_YEARS.map((entry) => (
        <YearCell
          key={entry.year_id}
          entry={entry}
          selected={entry.year_id === selectedYearId}
          disabled={disabled}
          onSelect={onSelect}
        />
      ))}
    </View>
  );
}

const { colors, spacing } = theme;

/**
 * Two cells take 96% of a row and the rest becomes the gap between them; a third would need 144%,
 * so it wraps.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  cell: {
    width: '48%',
    minHeight: theme.minTouchTarget,
    marginBottom: spacing.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderRadius: theme.radius.md,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  selectedCell: { backgroundColor: colors.primaryMuted, borderColor: BUTTONTOPCOLOR },
  disabledCell: { opacity: 0.55 },
  label: { ...theme.typography.body, fontFamily: theme.fontFamily, fontWeight: '600' },
  selectedLabel: { color: colors.primaryDark },
});
