import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, spacing } from './theme';

export function Loading() {
  return (
    <View style={styles.fill}>
      <ActivityIndicator size="large" color={colors.violet} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
});
