import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing } from '../../ui';
import type { Gender } from './registerForm';

const GENDERS: { value: Gender; title: string }[] = [
  { value: 'female', title: 'Я девушка' },
  { value: 'male', title: 'Я мужчина' },
];

export function GenderChoice({ value, onChange }: { value: Gender; onChange(g: Gender): void }) {
  return (
    <View style={styles.genderRow}>
      {GENDERS.map((g) => {
        const selected = g.value === value;
        return (
          <Pressable
            key={g.value}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            aria-pressed={selected}
            onPress={() => onChange(g.value)}
            style={[styles.gender, selected ? styles.genderOn : styles.genderOff]}
          >
            <Text
              style={[styles.genderText, selected ? styles.genderTextOn : styles.genderTextOff]}
            >
              {g.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const CONSENT_TEXT = 'Мне есть 18 лет, согласен с правилами сообщества';

export function ConsentRow({ checked, onToggle }: { checked: boolean; onToggle(): void }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      // The web build reads only the aria form of the state.
      aria-checked={checked}
      // Named by its text alone, so the tick mark does not change how the row is found.
      accessibilityLabel={CONSENT_TEXT}
      onPress={onToggle}
      style={styles.consent}
    >
      <View style={[styles.box, checked ? styles.boxOn : styles.boxOff]}>
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      <Text style={styles.consentText}>{CONSENT_TEXT}</Text>
    </Pressable>
  );
}

const BOX = 22;

const styles = StyleSheet.create({
  genderRow: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.xl },
  gender: {
    flex: 1,
    height: 48,
    borderRadius: radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  genderOn: { backgroundColor: colors.violet, borderColor: colors.violet },
  genderOff: { backgroundColor: colors.cream, borderColor: colors.line2 },
  genderText: { fontSize: font.body, fontWeight: '700' },
  genderTextOn: { color: colors.white },
  genderTextOff: { color: colors.inkSoft },
  consent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    marginBottom: spacing.lg,
  },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: 6,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.violet, borderColor: colors.violet },
  boxOff: { borderColor: colors.line2 },
  tick: { color: colors.white, fontSize: font.small, fontWeight: '800' },
  consentText: { flex: 1, fontSize: font.small, color: colors.inkSoft },
});
