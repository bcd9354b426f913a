/*
 * Lays out the settings page from the state and actions of `useSettings`, which holds the typed
 * texts, the errors and the message. Sections receive plain values and callbacks: an edit or tap
 * goes up to the hook, and the changed state comes back down on the next render. The links to
 * notes and blocked members bypass the hook and navigate directly.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppStackParamList } from '../../../navigation/routes';
import { colors, Loading, spacing, Toast } from '../../../ui';
import { EmailSection } from './EmailSection';
import { IncognitoSection } from './IncognitoSection';
import { LinkRow } from './LinkRow';
import { NotificationsSection } from './NotificationsSection';
import { PasswordSection } from './PasswordSection';
import { ProfileSwitchSection } from './ProfileSwitchSection';
import { TelegramSection } from './TelegramSection';
import { useSettings } from './useSettings';

type Props = NativeStackScreenProps<AppStackParamList, 'Settings'>;

export function SettingsScreen({ navigation }: Props) {
  const s = useSettings();
  // Sections are drawn once the page's records exist, so the code below reads `page` without null
  // checks.
  if (!s.page) return <Loading />;
  const { page } = s;

  // The incognito flag is stored negatively, hence the `!`. Comparing with `=== true` shows a
  // settings record without the e-mail field as off. `void` marks the actions' promises as
  // deliberately not awaited.
  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.page}>
        <IncognitoSection on={!page.incognitoDisabled} onToggle={() => void s.toggleIncognito()} />
        <NotificationsSection
          emailOn={page.settings.allow_notifications_email === true}
          onEmailChange={(on) => void s.setEmailNotifications(on)}
        />
        <TelegramSection status={s.telegram} onPress={() => void s.toggleTelegram()} />
        <PasswordSection
          fields={s.passwords}
          onEdit={s.editPasswords}
          error={s.errorOf('password')}
          onSubmit={() => void s.changePassword()}
        />
        <EmailSection
          fields={s.emailFields}
          onEdit={s.editEmail}
          error={s.errorOf('email')}
          onSubmit={() => void s.changeEmail()}
        />
        <ProfileSwitchSection off={page.disabled} onPress={() => void s.toggleProfile()} />
        <LinkRow label="📝 Мои заметки" onPress={() => navigation.navigate('Notes')} />
        <LinkRow
          label="🚫 Заблокированные пользователи"
          onPress={() => navigation.navigate('Blocks')}
        />
      </ScrollView>
      {/* Over the page, at its foot, rather than at the top of what scrolls: the member may be
          far down it, and the switches they flip sit at the top. */}
      <Toast message={s.message} placement="bottom" />
    </View>
  );
}

/**
 * `fill` serves both the outer View and the ScrollView, which gives the toast a full-height parent
 * to sit at the foot of.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
  page: { padding: spacing.lg, paddingBottom: spacing.xxxl },
});
