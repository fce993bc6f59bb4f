/*
 * Draws the privacy policy as one scrolling page. The screen gets the blocks from
 * privacyPolicyBlocks, filled with the build settings and the current translator, and PolicyText
 * picks the style for each by its kind. Nothing is fetched, so it works offline.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { readBuildSettings } from '../../platform/buildSettings';
import { PRIMARYBACKGROUNDCOLOR, theme } from '../../ui/theme';

import { privacyPolicyBlocks, type PolicyBlock } from './privacyPolicyText';

/**
 * Both heading kinds carry the header role, which lets screen readers announce them as headings;
 * paragraphs have none.
 */
function PolicyText({ block }: { block: PolicyBlock }) {
  switch (block.kind) {
    case 'heading':
      return (
        <Text style={styles.heading} accessibilityRole="header">
          {block.text}
        </Text>
      );
    case 'section':
      return (
        <Text style={styles.section} accessibilityRole="header">
          {block.text}
        </Text>
      );
    case 'paragraph':
      return <Text style={styles.paragraph}>{block.text}</Text>;
  }
}

// Fixed text; the header shows the route name, so the screen sets no title.
export function PrivacyPolicyScreen() {
  const { t } = useTranslation();
  // Passing the hook's `t` makes the blocks follow a change of language, as they are built anew on
  // each render.
  const blocks = privacyPolicyBlocks(readBuildSettings(), t);
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="privacy-policy"
    >
      {blocks.map((block, index) => (
        <PolicyText key={index} block={block} />
      ))}
    </ScrollView>
  );
}

/**
 * The typography presets are spread first so that the entries after them win. Likewise
 * paddingBottom overrides the general padding at the end of the page.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PRIMARYBACKGROUNDCOLOR },
  content: { padding: theme.spacing.xl, paddingBottom: theme.spacing.xxxl },
  heading: {
    ...theme.typography.title,
    fontFamily: theme.fontFamily,
    marginBottom: theme.spacing.md,
  },
  section: {
    fontSize: 18,
    fontWeight: '700',
    fontFamily: theme.fontFamily,
    color: theme.colors.primaryDark,
    marginTop: theme.spacing.xxl,
    marginBottom: theme.spacing.sm,
  },
  paragraph: {
    ...theme.typography.body,
    fontFamily: theme.fontFamily,
    textAlign: 'left',
    lineHeight: 26,
    marginBottom: theme.spacing.md,
  },
});
