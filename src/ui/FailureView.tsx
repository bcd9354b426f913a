import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { colors, font, spacing } from './theme';

export type FailureViewProps = {
  /** What could not be shown, in the words the member reads first. */
  title: string;
  /** Why, when the app knows more than the title says. */
  text?: string;
  /** Offers "Повторить"; left out where asking again cannot help (a refusal). */
  onRetry?: () => void;
  /** The retry is under way: the button is busy and takes no second press. */
  retrying?: boolean;
};

/** A page that could not load: one clear line, the reason, and "Повторить" where it may help. */
export function FailureView({ title, text, onRetry, retrying = false }: FailureViewProps) {
  return (
    <View style={styles.fill}>
      <Text style={styles.title} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {title}
      </Text>
      {text ? <Text style={styles.text}>{text}</Text> : null}
      {onRetry ? (
        <Button
          title="Повторить"
          variant="ghost"
          loading={retrying}
          onPress={onRetry}
          style={styles.retry}
        />
      ) : null}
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
  title: { color: colors.ink, fontSize: font.body, fontWeight: '700', textAlign: 'center' },
  text: {
    color: colors.inkMute,
    fontSize: font.small,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  retry: { marginTop: spacing.lg, minWidth: 160 },
});
