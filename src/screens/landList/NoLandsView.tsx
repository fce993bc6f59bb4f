import { Image, StyleSheet, Text, View } from 'react-native';

import { theme } from '../../ui/theme';

const NO_DATA_PICTURE = require('../../../assets/no-data-found.png');

export function NoLandsView() {
  return (
    <View style={styles.view} testID="no-lands">
      <Image source={NO_DATA_PICTURE} style={styles.picture} resizeMode="contain" />
      <Text style={styles.title}>No Data Found</Text>
      <Text style={styles.text}>
        {'There is no land available in the selected range for the selected year '}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: theme.spacing.xxl },
  picture: { width: 180, height: 180, marginBottom: theme.spacing.lg },
  title: { ...theme.typography.headline, fontFamily: theme.fontFamily },
  text: {
    ...theme.typography.bodySmall,
    fontFamily: theme.fontFamily,
    textAlign: 'center',
    marginTop: theme.spacing.sm,
  },
});
