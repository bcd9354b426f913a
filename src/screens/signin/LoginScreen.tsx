/*
 * Signs a user in with an e-mail and a password held in local state. Pressing the button clears
 * the old error and runs login from useAuth through useSubmission, which supplies the busy flag
 * and the error text drawn here. Nothing navigates after a successful login in this component; its
 * one navigation call opens the registration.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../../auth/AuthProvider';
import { paintMark } from '../../platform/paintMark';
import type { AuthStackParamList } from '../../navigation/routes';
import { Button, colors, font, FormError, Input, spacing } from '../../ui';
import { EmailField } from './EmailField';
import { SwitchLink } from './SwitchLink';
import { useSubmission } from './useSubmission';

/**
 * Handed to useSubmission as the text for a failure that carries no message of its own, such as a
 * rejection with an empty object.
 */
export const LOGIN_FALLBACK = 'Не удалось войти';

type Props = NativeStackScreenProps<AuthStackParamList, 'Login'>;

export function LoginScreen({ navigation }: Props) {
  const { login } = useAuth();
  const insets = useSafeAreaInsets();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { busy, error, setError, submit } = useSubmission(LOGIN_FALLBACK);

  const onSubmit = () => {
    // Clearing comes first so that the previous message is gone while the new attempt is still
    // pending; typing alone leaves it in place.
    setError(null);
    // Only the address is trimmed, since spaces may belong to a password: ' pass word ' goes out
    // whole. Empty fields are sent too, leaving the refusal to the service.
    return submit(() => login(email.trim(), password));
  };

  return (
    <KeyboardAvoidingView style={styles.root} behavior="padding">
      <ScrollView
        style={styles.root}
        contentContainerStyle={[styles.column, { paddingTop: insets.top + TOP_GAP }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text ref={paintMark('sign-in')} style={styles.title} accessibilityRole="header">
          Korima
        </Text>
        <Text style={styles.subtitle}>Знакомства со спонсорами и содержанками</Text>
        <EmailField value={email} onChangeText={setEmail} />
        <Input
          label="Пароль"
          placeholder="••••••••"
          secureTextEntry
          value={password}
          onChangeText={setPassword}
        />
        <FormError text={error} />
        <Button title="Войти" variant="primary" loading={busy} onPress={onSubmit} />
        <SwitchLink
          lead="Нет аккаунта?"
          action="Создать анкету"
          onPress={() => navigation.navigate('Register')}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export default LoginScreen;

/**
 * Added to the top safe-area inset, so an inset of 44 gives a padding of 100. It may stand below
 * the component because it is read at render, after the module has been evaluated.
 */
const TOP_GAP = 56;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  column: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xl },
  title: {
    fontSize: 34,
    fontWeight: '800',
    color: colors.violet,
    textAlign: 'center',
  },
  subtitle: {
    fontSize: font.body,
    color: colors.inkMute,
    textAlign: 'center',
    marginTop: spacing.sm,
    marginBottom: spacing.xxl,
  },
});
