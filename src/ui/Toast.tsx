import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { font, radius, scrim, spacing, colors } from './theme';

export type ToastProps = {
  /** The text shown; nothing is drawn while it is empty. Pairs with `useFlash`. */
  message: string | null | undefined;
  /** Placement from the caller; by default centred near the top of the nearest positioned parent. */
  style?: StyleProp<ViewStyle>;
};

/** White text on a dark pill floating over the page; it never takes a touch. */
export function Toast({ message, style }: ToastProps) {
  if (!message) return null;
  return (
    <View pointerEvents="none" style={[styles.layer, style]}>
      <View style={styles.pill} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: spacing.xl,
    left: spacing.lg,
    right: spacing.lg,
    alignItems: 'center',
    zIndex: 10,
    elevation: 10,
  },
  pill: {
    backgroundColor: scrim.toast,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm + 2,
    maxWidth: '100%',
  },
  text: { color: colors.white, fontSize: font.small, fontWeight: '600', textAlign: 'center' },
});
