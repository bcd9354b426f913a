import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { colors, font, spacing } from './theme';

export type LoadFailureProps = {
  /** What could not be loaded, in the words shown. */
  text?: string;
  onRetry: () => void;
  /** The retry is on its way: the button shows it and takes no second press. */
  retrying?: boolean;
};

/**
 * A screen whose data did not come: the reason and "Повторить". Announced when it appears, so a
 * member with a screen reader learns why the page is empty.
 */
export function LoadFailure({
  text = 'Не удалось загрузить данные',
  onRetry,
  retrying = false,
}: LoadFailureProps) {
  return (
    <View style={styles.fill}>
      <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {text}
      </Text>
      <Button
        title="Повторить"
        variant="ghost"
        loading={retrying}
        onPress={onRetry}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.bg,
  },
  text: { color: colors.inkSoft, fontSize: font.body, textAlign: 'center' },
  button: { marginTop: spacing.lg, alignSelf: 'stretch' },
});
