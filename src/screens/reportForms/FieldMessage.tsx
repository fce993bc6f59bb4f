import { StyleSheet, Text } from 'react-native';

import { theme } from '../../ui/theme';

/** A field's message in red below it; nothing while the message is empty. */
export function FieldMessage({ message }: { message: string }) {
  if (message === '') return null;
  return (
    <Text style={styles.message} accessibilityLiveRegion="polite">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: { ...theme.typography.bodySmall, color: theme.colors.error, marginTop: -4 },
});
