/*
 * Supplies the gender chips and the consent checkbox of the registration form. Both are
 * controlled: the value comes in through props and a press only calls back, so the selection
 * changes when the owner passes a new value.
 */
import { StyleSheet, View } from 'react-native';

import { CheckboxRow, ChoiceChip, colors, font, radius, spacing } from '../../ui';
import type { Gender } from './registerForm';

/**
 * Sets the order of the chips and the value each one reports. The titles are also the button names
 * the screen tests look up.
 */
const GENDERS: { value: Gender; title: string }[] = [
  { value: 'female', title: 'Я девушка' },
  { value: 'male', title: 'Я мужчина' },
];

/**
 * Compares each entry with the one current value, so at most one chip is selected.
 */
export function GenderChoice({ value, onChange }: { value: Gender; onChange(g: Gender): void }) {
  return (
    <View style={styles.genderRow}>
      {GENDERS.map((g) => (
        <ChoiceChip
          key={g.value}
          label={g.title}
          selected={g.value === value}
          onPress={() => onChange(g.value)}
          style={styles.gender}
          textStyle={styles.genderText}
        />
      ))}
    </View>
  );
}

const CONSENT_TEXT = 'Мне есть 18 лет, согласен с правилами сообщества';

export function ConsentRow({ checked, onToggle }: { checked: boolean; onToggle(): void }) {
  return (
    <CheckboxRow
      label={CONSENT_TEXT}
      checked={checked}
      clear
      onToggle={onToggle}
      style={styles.consent}
    />
  );
}

const styles = StyleSheet.create({
  genderRow: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.xl },
  gender: { flex: 1, height: 48, borderRadius: radius.md, justifyContent: 'center' },
  genderText: { fontSize: font.body, fontWeight: '700', color: colors.inkSoft },
  consent: { marginBottom: spacing.lg },
});
