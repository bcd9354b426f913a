/*
 * Lays out the registration form and wires each control to useRegister, which supplies the values,
 * the city suggestions, the error and the submit action. Text typed here goes to the hook and
 * comes back as the value shown, so the hook may reshape it, as it does with the date. The
 * component itself decides only the layout and the way back to sign-in.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AuthStackParamList } from '../../navigation/routes';
import { Button, colors, font, FormError, Input, spacing } from '../../ui';
import { CitySuggestions } from '../common/CitySuggestions';
import { EmailField } from './EmailField';
import { ConsentRow, GenderChoice } from './RegisterControls';
import { SwitchLink } from './SwitchLink';
import { useRegister } from './useRegister';

type Props = NativeStackScreenProps<AuthStackParamList, 'Register'>;

export function RegisterScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  // The city is kept apart from the plain fields: cityBox is the text on show, while chooseCity
  // records a pressed suggestion. Typing goes through typeCity rather than edit, because one more
  // letter must drop the earlier choice.
  const r = useRegister();

  // Going back reuses the screen already on the stack; navigating by name covers the case where
  // registration was the first screen.
  const toLogin = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Login');
  };

  // With taps set to "handled", a press on a city row works while the keyboard is open instead of
  // merely closing it. The date box stops at 10 characters, the length of 01.02.1995 with its
  // dots.
  return (
    <KeyboardAvoidingView style={styles.root} behavior="padding">
      <ScrollView
        style={styles.root}
        contentContainerStyle={[styles.column, { paddingTop: insets.top + spacing.xl }]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        showsVerticalScrollIndicator={false}
      >
        <Text style={styles.title} accessibilityRole="header">
          Создать анкету
        </Text>
        <GenderChoice value={r.form.gender} onChange={r.setGender} />
        <Input
          label="Имя"
          placeholder="Как вас зовут"
          value={r.form.name}
          onChangeText={(text) => r.edit('name', text)}
        />
        <EmailField value={r.form.email} onChangeText={(text) => r.edit('email', text)} />
        <Input
          label="Пароль"
          placeholder="Минимум 8 символов"
          secureTextEntry
          value={r.form.password}
          onChangeText={(text) => r.edit('password', text)}
        />
        <Input
          label="Дата рождения"
          placeholder="ДД.ММ.ГГГГ"
          keyboardType="number-pad"
          maxLength={10}
          value={r.form.birthDate}
          onChangeText={(text) => r.edit('birthDate', text)}
        />
        <Input
          label="Город"
          placeholder="Начните вводить город"
          autoCorrect={false}
          value={r.cityBox}
          onChangeText={r.typeCity}
        />
        <CitySuggestions cities={r.suggestions} onSelect={r.chooseCity} />
        <ConsentRow checked={r.form.consent} onToggle={r.toggleConsent} />
        <FormError text={r.error} />
        <Button title="Создать анкету" variant="primary" loading={r.busy} onPress={r.onSubmit} />
        <SwitchLink lead="Уже есть аккаунт?" action="Войти" onPress={toLogin} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The same component as the named export, which is the one the tests import.
 */
export default RegisterScreen;

/**
 * Padding below the last link, which lets the lower fields and the city rows scroll further up
 * while the keyboard takes part of the screen.
 */
const BOTTOM_SPACE = 200;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  column: { paddingHorizontal: spacing.xl, paddingBottom: BOTTOM_SPACE },
  title: {
    fontSize: font.h1,
    fontWeight: '800',
    color: colors.ink,
    marginBottom: spacing.xl,
  },
});
