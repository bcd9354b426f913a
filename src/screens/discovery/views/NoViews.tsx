/*
 * Draws the centred empty state of the views list: a title, a hint and one button whose press goes
 * straight to the caller's handler. It keeps no state and does no navigation itself; ViewsScreen
 * puts it in place of the grid.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, colors, font, spacing } from '../../../ui';

/** Nobody has looked yet (or the list could not load): an invitation to fill in the profile. */
export function NoViews({ onFillProfile }: { onFillProfile(): void }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyTitle}>Никто ещё не смотрел ваш профиль</Text>
      <Text style={styles.emptyText}>Заполните анкету и добавьте фото — вас начнут находить.</Text>
      <Button
        title="Заполнить анкету"
        variant="ghost"
        onPress={onFillProfile}
        style={styles.emptyButton}
      />
    </View>
  );
}

/**
 * The container centres its children, so the button needs its own `stretch` to span the padded
 * width.
 */
const styles = StyleSheet.create({
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.bg,
  },
  emptyTitle: { fontSize: font.h3, fontWeight: '800', color: colors.ink, textAlign: 'center' },
  emptyText: {
    marginTop: spacing.sm,
    fontSize: font.body,
    color: colors.inkMute,
    textAlign: 'center',
  },
  emptyButton: { marginTop: spacing.xl, alignSelf: 'stretch' },
});
