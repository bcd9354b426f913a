import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../../auth/AuthProvider';
import type { City } from '../../model';
import type { AuthStackParamList } from '../../navigation/routes';
import { Button, colors, font, Input, spacing } from '../../ui';
import { EmailField } from './EmailField';
import { SwitchLink } from './SwitchLink';
import { useSubmission } from './useSubmission';
import { CitySuggestions } from '../common/CitySuggestions';
import { useCitySuggestions } from '../common/useCitySuggestions';
import { maskBirthDate } from './birthDate';
import { ConsentRow, GenderChoice } from './RegisterControls';
import { buildRegistration, REGISTER_FALLBACK, type Gender } from './registerForm';

type Props = NativeStackScreenProps<AuthStackParamList, 'Register'>;

export function RegisterScreen({ navigation }: Props) {
  const { register } = useAuth();
  const insets = useSafeAreaInsets();
  const [gender, setGender] = useState<Gender>('female');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [birthDate, setBirthDate] = useState('');
  const [cityText, setCityText] = useState('');
  const [city, setCity] = useState<City | null>(null);
  const [consent, setConsent] = useState(false);
  const { busy, error, setError, submit, isRunning } = useSubmission(REGISTER_FALLBACK);
  const suggestions = useCitySuggestions(cityText, city);

  const onCityText = (text: string) => {
    setCity(null);
    setCityText(text);
  };

  const onSelectCity = (chosen: City) => {
    setCity(chosen);
    setCityText(chosen.name ?? '');
  };

  const onSubmit = async () => {
    if (isRunning()) return;
    setError(null);
    const attempt = buildRegistration({
      gender,
      name,
      email,
      password,
      birthDate,
      city,
      consent,
    });
    if (!attempt.ok) {
      setError(attempt.error);
      return;
    }
    await submit(() => register(attempt.fields));
  };

  const toLogin = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Login');
  };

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
        <GenderChoice value={gender} onChange={setGender} />
        <Input label="Имя" placeholder="Как вас зовут" value={name} onChangeText={setName} />
        <EmailField value={email} onChangeText={setEmail} />
        <Input
          label="Пароль"
          placeholder="Минимум 8 символов"
          secureTextEntry
          value={password}
          onChangeText={setPassword}
        />
        <Input
          label="Дата рождения"
          placeholder="ДД.ММ.ГГГГ"
          keyboardType="number-pad"
          maxLength={10}
          value={birthDate}
          onChangeText={(text) => setBirthDate(maskBirthDate(text))}
        />
        <Input
          label="Город"
          placeholder="Начните вводить город"
          autoCorrect={false}
          value={city ? (city.name ?? '') : cityText}
          onChangeText={onCityText}
        />
        <CitySuggestions cities={suggestions} onSelect={onSelectCity} />
        <ConsentRow checked={consent} onToggle={() => setConsent((c) => !c)} />
        {error ? (
          <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {error}
          </Text>
        ) : null}
        <Button title="Создать анкету" variant="primary" loading={busy} onPress={onSubmit} />
        <SwitchLink lead="Уже есть аккаунт?" action="Войти" onPress={toLogin} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export default RegisterScreen;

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
  error: { color: colors.danger, fontSize: font.small, marginBottom: spacing.md },
});
