import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font, radius, scrim, spacing, colors } from './theme';

export type ToastProps = {
  /** The text shown; nothing is drawn while it is empty. Pairs with `useFlash`. */
  message: string | null | undefined;
  /**
   * Near the top of the nearest positioned parent (the default), or near its bottom, above the
   * system bar, for a page whose top may hold what the member is reading.
   */
  placement?: 'top' | 'bottom';
  /** Further placement from the caller. */
  style?: StyleProp<ViewStyle>;
};

/** White text on a dark pill floating over the page; it never takes a touch. */
export function Toast({ message, placement = 'top', style }: ToastProps) {
  const insets = useSafeAreaInsets();
  if (!message) return null;
  const at = placement === 'top' ? styles.top : { bottom: spacing.xl + insets.bottom };
  return (
    <View pointerEvents="none" style={[styles.layer, at, style]}>
      <View style={styles.pill} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    alignItems: 'center',
    zIndex: 10,
    elevation: 10,
  },
  top: { top: spacing.xl },
  pill: {
    backgroundColor: scrim.toast,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm + 2,
    maxWidth: '100%',
  },
  text: { color: colors.white, fontSize: font.small, fontWeight: '600', textAlign: 'center' },
});
