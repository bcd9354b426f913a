import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, spacing } from './theme';

/** What a screen reader says for a spinner: a bare progress bar has no name of its own. */
export const LOADING_LABEL = 'Загрузка';

/** A small spinner in place of a button's content while its action runs, named for screen readers. */
export function Spinner({ color = colors.violet }: { color?: string }) {
  return <ActivityIndicator size="small" color={color} accessibilityLabel={LOADING_LABEL} />;
}

export function Loading() {
  return (
    <View style={styles.fill}>
      <ActivityIndicator size="large" color={colors.violet} accessibilityLabel={LOADING_LABEL} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
});
