/*
 * Lets a member change their incognito mode, email notices, Telegram link, password, email address
 * and whether their profile is active. On mount three reads run together behind a loader; the
 * Telegram status is requested after them and fills its own card. From then on each control has
 * its own handler, which calls the service and flashes a short message on success. The two forms
 * show their failures as text, while the other handlers stay silent and leave their state to tell.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { TELEGRAM_BOT } from '../../config';
import {
  readMe,
  readOwnProfile,
  readSettings,
  readTelegramLink,
  readTelegramStatus,
  type Settings,
  type TelegramStatus,
} from '../../model';
import { confirmDialog } from '../../platform/dialogs';
import { openExternal } from '../../platform/openUrl';
import type { AppStackParamList } from '../../navigation/routes';
import { errorMessage } from '../../transport/errors';
import { authApi, profileApi, telegramApi } from '../../transport/endpoints';
import { Button, colors, font, Input, Loading, radius, shadow, spacing, Toast } from '../../ui';
import { useFlash } from '../../ui/hooks';
import { checkEmailChange, checkPasswordChange, SETTINGS_TEXTS as T } from './settingsForm';

type Props = NativeStackScreenProps<AppStackParamList, 'Settings'>;

const FLASH_MS = 3000;
/**
 * Also stands in when the status request fails, so the card offers to connect instead of staying
 * on "Загрузка…".
 */
const NOT_LINKED: TelegramStatus = { linked: false };
/**
 * `activeThumbColor` belongs to React Native for Web and isn't in the `Switch` typing, so the cast
 * to `object` lets it be spread in.
 */
const WEB_THUMB = { activeThumbColor: colors.white } as object;

/** The two forms share one error, told inside the form it belongs to. */
type FormError = { form: 'password' | 'email'; text: string };

export function SettingsScreen({ navigation }: Props) {
  const [loading, setLoading] = useState(true);
  // This and the two flags below are what the page shows if the load fails: email notices off,
  // incognito on, profile active.
  const [settings, setSettings] = useState<Settings>({ allow_notifications_email: false });
  // Stored in the negative, as the service reports it: false means incognito is on. The switch
  // shows the inverse, so keep the `!` when reading it.
  const [incognitoDisabled, setIncognitoDisabled] = useState(false);
  const [disabled, setDisabled] = useState(false);
  // Null means the status isn't known yet, which is different from `linked: false`: the first
  // shows a loading line, the second the button to connect.
  const [telegram, setTelegram] = useState<TelegramStatus | null>(null);
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [newEmail, setNewEmail] = useState('');
  const [emailPassword, setEmailPassword] = useState('');
  // Submitting either form clears this first, so an error left in the other form disappears as
  // well.
  const [error, setError] = useState<FormError | null>(null);
  const { message, show: flash } = useFlash(FLASH_MS);

  useEffect(() => {
    // Set to false by the cleanup on unmount; the callbacks below test it, so an answer that comes
    // late doesn't set state on a closed screen.
    let live = true;
    // The reads don't depend on one another, so they go out at once and the loader lasts as long
    // as the slowest of them.
    Promise.all([profileApi.getSettings(), authApi.me(), profileApi.getMe()])
      .then(
        ([rawSettings, rawMe, rawProfile]) => {
          if (!live) return;
          const loaded = readSettings(rawSettings);
          // Keeps the other loaded fields beside the defaulted one, because `saveSettings` later
          // sends this whole object back.
          setSettings({
            ...loaded,
            allow_notifications_email: loaded.allow_notifications_email ?? false,
          });
          setIncognitoDisabled(readMe(rawMe).incognito_disabled_by_user ?? false);
          setDisabled(readOwnProfile(rawProfile).is_disabled ?? false);
        },
        // Judged together: one failure leaves every switch as it started.
        () => undefined,
      )
      .then(() => {
        // A failed load arrives here too, since the handler above turned the rejection into an
        // ordinary result; without that the loader would never go away.
        if (!live) return;
        setLoading(false);
        // Kept out of the batch above, so a slow or failing Telegram status neither holds the page
        // back nor costs the switches their loaded values.
        telegramApi.status().then(
          (raw) => live && setTelegram(readTelegramStatus(raw)),
          () => live && setTelegram(NOT_LINKED),
        );
      });
    return () => {
      live = false;
    };
  }, []);

  // Flips the mode relative to what is shown, ignoring the position the switch reports. Example:
  // with incognito off, `wasOff` is true, true is sent, `incognitoDisabled` becomes false and the
  // message says "Инкогнито включено". State changes only after the request succeeds.
  async function toggleIncognito() {
    const wasOff = incognitoDisabled;
    try {
      await authApi.toggleIncognito(wasOff);
      setIncognitoDisabled(!wasOff);
      flash(wasOff ? 'Инкогнито включено' : 'Инкогнито отключено');
    } catch {
      // The switch springs back to the state it had.
    }
  }

  // Takes the complete settings, not just the changed field, so callers spread the current ones
  // first. Unlike the incognito switch, this one moves before the request is answered.
  async function saveSettings(next: Settings) {
    setSettings(next);
    try {
      await profileApi.updateSettings(next);
      flash('Сохранено');
    } catch {
      // Left where it was moved; the next visit shows what the service kept.
    }
  }

  // Serves both buttons of the card and picks the direction from the current status. Unlinking
  // updates the card at once. Linking only opens a link outside the app, and since the status is
  // read on mount, the card shows the new link when the screen is next mounted.
  async function connectTg() {
    try {
      if (telegram?.linked) {
        await telegramApi.unlink();
        setTelegram(NOT_LINKED);
        flash('Telegram отключён');
      } else {
        const link = readTelegramLink(await telegramApi.connectLink());
        // An answer without a URL opens nothing and leaves the card as it is.
        if (link.url) await openExternal(link.url);
      }
    } catch {
      // Nothing changes on the card.
    }
  }

  // Runs the local check first, so input that fails it never costs a request. Both boxes are
  // emptied only after success; a rejected attempt keeps what was typed, ready to be corrected.
  async function changePassword() {
    setError(null);
    const problem = checkPasswordChange(currentPassword, newPassword);
    if (problem) {
      setError({ form: 'password', text: problem });
      return;
    }
    try {
      await authApi.changePassword(currentPassword, newPassword);
      setCurrentPassword('');
      setNewPassword('');
      flash('Пароль изменён');
    } catch (e) {
      setError({ form: 'password', text: errorMessage(e) });
    }
  }

  // Follows the same path as the password form, but the check also returns the address to use: the
  // request sends `checked.email`, not the raw text of the box.
  async function changeEmail() {
    setError(null);
    const checked = checkEmailChange(newEmail, emailPassword);
    // Returning here also narrows the type: `checked.email` can be read below only because `ok` is
    // known to be true.
    if (!checked.ok) {
      setError({ form: 'email', text: checked.error });
      return;
    }
    try {
      await authApi.changeEmail(checked.email, emailPassword);
      setNewEmail('');
      setEmailPassword('');
      flash('Email изменён. Проверьте почту.');
    } catch (e) {
      setError({ form: 'email', text: errorMessage(e) });
    }
  }

  // Only switching off asks for confirmation; enabling goes straight to the service. Declining
  // leaves with no request and no message, and in both directions the card changes only after the
  // service has answered.
  async function toggleDisable() {
    try {
      if (disabled) {
        await profileApi.enable();
        setDisabled(false);
        flash('Анкета включена');
        return;
      }
      const sure = await confirmDialog(T.disableTitle, T.disableMessage, 'Отключить', 'Отмена');
      if (!sure) return;
      await profileApi.disable();
      setDisabled(true);
      flash('Анкета отключена');
    } catch {
      // The card keeps the state it showed.
    }
  }

  // Has to stay below the hook calls, since React needs the same hooks in the same order whether
  // or not the loader is showing.
  if (loading) return <Loading />;

  // Right above the button just tapped, so the member sees it wherever the page is scrolled.
  const errorOf = (form: FormError['form']) =>
    error?.form === form ? (
      <Text style={styles.error} accessibilityRole="alert">
        {error.text}
      </Text>
    ) : null;

  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.page}>
        <Card title="◐ Инкогнито">
          <SwitchRow
            label="Невидимый просмотр"
            value={!incognitoDisabled}
            onChange={() => void toggleIncognito()}
          />
          <Text style={styles.hint}>Скрывает вас в «Кто смотрел» и прячет онлайн-статус.</Text>
        </Card>

        <Card title="Уведомления">
          <SwitchRow
            label="Email о новых сообщениях"
            value={settings.allow_notifications_email === true}
            onChange={(on) => void saveSettings({ ...settings, allow_notifications_email: on })}
          />
        </Card>

        <Card title="Telegram">
          {telegram === null ? (
            <Text style={styles.hint}>Загрузка…</Text>
          ) : telegram.linked ? (
            <>
              <Text style={styles.hint}>Подключено как @{telegram.username ?? ''}.</Text>
              <Button
                title="Отключить Telegram"
                variant="ghost"
                onPress={() => void connectTg()}
                style={styles.cardButton}
              />
            </>
          ) : (
            <>
              <Text style={styles.hint}>Получайте сообщения в Telegram через @{TELEGRAM_BOT}.</Text>
              <Button
                title="Подключить Telegram →"
                onPress={() => void connectTg()}
                style={styles.cardButton}
              />
            </>
          )}
        </Card>

        <Card title="Смена пароля" testID="password-form">
          <Input
            label="Текущий пароль"
            value={currentPassword}
            onChangeText={setCurrentPassword}
            secureTextEntry
            autoCapitalize="none"
            accessibilityLabel="Текущий пароль"
          />
          <Input
            label="Новый пароль"
            value={newPassword}
            onChangeText={setNewPassword}
            secureTextEntry
            autoCapitalize="none"
          />
          {errorOf('password')}
          <Button title="Изменить пароль" variant="ghost" onPress={() => void changePassword()} />
        </Card>

        <Card title="Смена Email" testID="email-form">
          <Input
            label="Новый email"
            value={newEmail}
            onChangeText={setNewEmail}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
          />
          <Input
            label="Текущий пароль"
            value={emailPassword}
            onChangeText={setEmailPassword}
            secureTextEntry
            autoCapitalize="none"
            // Two boxes share the visible label; the accessible names tell them apart.
            accessibilityLabel="Текущий пароль для смены email"
          />
          {errorOf('email')}
          <Button title="Изменить Email" variant="ghost" onPress={() => void changeEmail()} />
        </Card>

        <Card title={disabled ? 'Анкета отключена' : 'Анкета активна'}>
          <Text style={styles.hint}>
            {disabled
              ? 'Сейчас вы скрыты из поиска.'
              : 'Скрывает вас из поиска и блокирует новые диалоги.'}
          </Text>
          <Button
            title={disabled ? 'Включить анкету' : 'Отключить анкету'}
            variant="ghost"
            onPress={() => void toggleDisable()}
            style={styles.cardButton}
          />
        </Card>

        <LinkRow label="📝 Мои заметки" onPress={() => navigation.navigate('Notes')} />
        <LinkRow
          label="🚫 Заблокированные пользователи"
          onPress={() => navigation.navigate('Blocks')}
        />
      </ScrollView>
      {/* Over the page, at its foot, rather than at the top of what scrolls: the member may be
          far down it, and the switches they flip sit at the top. */}
      <Toast message={message} placement="bottom" />
    </View>
  );
}

/**
 * The common frame of the page's sections. `testID` sits on the outer view, so a test can look
 * inside one form; that helps because both forms have a box labelled "Текущий пароль".
 */
function Card({
  title,
  testID,
  children,
}: {
  title: string;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * A controlled switch: its position comes from `value`, so if the parent leaves that unchanged,
 * the thumb returns to where it was. The incognito row depends on this when its request fails.
 */
function SwitchRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  /**
   * Receives the position asked for, not the one shown; the email row passes it on as the new
   * setting.
   */
  onChange(on: boolean): void;
}) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={label}
        trackColor={{ true: colors.violet, false: colors.line2 }}
        thumbColor={colors.white}
        // The web build paints the "on" thumb with its own colour unless told otherwise.
        {...WEB_THUMB}
      />
    </View>
  );
}

/**
 * A whole card that acts as one button. It layers `linkRow` over the shared card style, so changes
 * to the card's look reach these rows as well.
 */
function LinkRow({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.card, styles.linkRow, pressed && styles.pressed]}
    >
      <Text style={styles.linkText}>{label}</Text>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * In `page`, `paddingBottom` wins over `padding` at the foot, which sets the space below the last
 * row apart from the other sides.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
  page: { padding: spacing.lg, paddingBottom: spacing.xxxl },
  card: {
    backgroundColor: colors.cream,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.md,
    ...shadow.card,
  },
  cardTitle: { fontSize: font.h3, fontWeight: '800', color: colors.ink, marginBottom: spacing.md },
  hint: { fontSize: font.small, color: colors.inkMute, lineHeight: 19 },
  cardButton: { marginTop: spacing.md },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  switchLabel: { fontSize: font.body, color: colors.ink, flex: 1, marginRight: spacing.md },
  error: { color: colors.danger, fontSize: font.small, marginBottom: spacing.md },
  linkRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  linkText: { fontSize: font.body, color: colors.ink, fontWeight: '600' },
  chevron: { fontSize: font.h3, color: colors.inkMute },
  pressed: { opacity: 0.85 },
});
