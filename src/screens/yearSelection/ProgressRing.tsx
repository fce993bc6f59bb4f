/*
 * Draws a percentage as a ring of two circles with the same centre and radius: a full track and,
 * over it, an arc made of a single dash. The value is clamped once, and the arc, the label and the
 * accessibility value all use the result.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { theme } from '../../ui/theme';

type ProgressRingProps = {
  /** whole percent, 0 to 100 */
  percent: number;
  size?: number;
  strokeWidth?: number;
};

/** A track circle with an arc over it, filled clockwise from the top, labelled "N%". */
export function ProgressRing({ percent, size = 120, strokeWidth = 10 }: ProgressRingProps) {
  // A stroke straddles its circle, half of it outside. With size 120 and stroke 10 the radius is
  // 55, so the outer edge lies at 60 and is not clipped.
  const radius = (size - strokeWidth) / 2;
  // The dash is one full turn long, and the offset hides the unfilled part: at 25% of about 345.6,
  // an offset of 259.2 leaves 86.4 drawn.
  const circumference = 2 * Math.PI * radius;
  // A percent of -5 becomes 0 and 130 becomes 100.
  const shown = Math.min(100, Math.max(0, percent));
  const centre = size / 2;
  return (
    <View
      testID="progress-ring"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: shown }}
      style={{ width: size, height: size }}
    >
      {/* Turned a quarter back so the arc starts at the top, on every platform alike. */}
      <Svg width={size} height={size} style={styles.fromTop}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={theme.colors.primaryMuted}
          strokeWidth={strokeWidth}
          fill="none"
        />
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={theme.colors.primary}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - shown / 100)}
        />
      </Svg>
      <View style={styles.labelBox}>
        <Text style={styles.label}>{`${Math.round(shown)}%`}</Text>
      </View>
    </View>
  );
}

/**
 * The label box lies beside the Svg, not in it, so the quarter turn leaves the text upright.
 */
const styles = StyleSheet.create({
  fromTop: { transform: [{ rotate: '-90deg' }] },
  labelBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  label: {
    ...theme.typography.headline,
    fontFamily: theme.fontFamily,
    color: theme.colors.primary,
  },
});
