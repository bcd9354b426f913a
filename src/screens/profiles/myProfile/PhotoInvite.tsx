import { StyleSheet, Text, View } from 'react-native';

import { Button, Card, colors, font, Ico, radius, spacing } from '../../../ui';

export const INVITE_TEXTS = {
  title: 'Добавьте фото',
  line: 'Анкеты с фото открывают в разы чаще',
  button: 'Добавить фото',
} as const;

/**
 * Stands where the main picture would, for a member with no photo at all: the picker is one tap
 * away instead of two screens (edit mode, then the grid's last cell).
 */
export function PhotoInvite({ adding = false, onAdd }: { adding?: boolean; onAdd(): void }) {
  return (
    <Card style={styles.card} testID="photo-invite">
      <View style={styles.badge}>
        <Ico name="camera" size={28} color={colors.violet} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {INVITE_TEXTS.title}
      </Text>
      <Text style={styles.line}>{INVITE_TEXTS.line}</Text>
      <Button title={INVITE_TEXTS.button} onPress={onAdd} loading={adding} style={styles.button} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingVertical: spacing.xxl, backgroundColor: colors.violetSoft },
  badge: {
    width: 56,
    height: 56,
    borderRadius: radius.pill,
    backgroundColor: colors.cream,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  title: { fontSize: font.h3, fontWeight: '700', color: colors.ink, textAlign: 'center' },
  line: {
    marginTop: spacing.sm,
    fontSize: font.body,
    color: colors.inkSoft,
    textAlign: 'center',
  },
  button: { marginTop: spacing.lg, alignSelf: 'stretch' },
});
