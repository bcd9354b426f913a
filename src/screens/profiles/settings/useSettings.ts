import { useState } from 'react';

import { confirmDialog } from '../../../platform/dialogs';
import { openExternal } from '../../../platform/openUrl';
import {
  useChangeEmailMutation,
  useChangePasswordMutation,
  useIncognitoMutation,
  useProfileOnMutation,
  useSettingsPageLoaded,
  useSettingsPageQuery,
  useUpdateSettingsMutation,
} from '../../../queries/settings';
import {
  useTelegramConnectLinkMutation,
  useTelegramStatusQuery,
  useTelegramUnlinkMutation,
} from '../../../queries/telegram';
import { errorMessage } from '../../../transport/errors';
import { useFlash, useSingleFlight } from '../../../ui/hooks';
import { checkEmailChange, checkPasswordChange, SETTINGS_TEXTS as T } from './settingsForm';

const FLASH_MS = 3000;

export type SettingsForm = 'password' | 'email';

/** The two forms share one error, told inside the form it belongs to. */
type FormFailure = { form: SettingsForm; text: string };

export interface PasswordFields {
  current: string;
  next: string;
}

export interface EmailFields {
  email: string;
  password: string;
}

const NO_PASSWORDS: PasswordFields = { current: '', next: '' };
const NO_EMAIL: EmailFields = { email: '', password: '' };

/**
 * The settings page: what it loaded, the two forms' boxes, the one form error and the toast, and
 * an action per section. A failed request keeps what was typed.
 */
export function useSettings() {
  const { data: page } = useSettingsPageQuery();
  const pageLoaded = useSettingsPageLoaded();
  // Asked once the page's own records are in: the card fills in after the page appears.
  const { data: telegram = null } = useTelegramStatusQuery({ after: pageLoaded });
  const incognito = useIncognitoMutation();
  const updateSettings = useUpdateSettingsMutation();
  const profileOn = useProfileOnMutation();
  const changePasswordRequest = useChangePasswordMutation();
  const changeEmailRequest = useChangeEmailMutation();
  const connectLink = useTelegramConnectLinkMutation();
  const unlink = useTelegramUnlinkMutation();

  const [passwords, setPasswords] = useState(NO_PASSWORDS);
  const [emailFields, setEmailFields] = useState(NO_EMAIL);
  const [error, setError] = useState<FormFailure | null>(null);
  const { message, show: flash } = useFlash(FLASH_MS);
  // One action at a time in each section, while the sections stay free of one another.
  const [guardIncognito] = useSingleFlight();
  const [guardNotifications] = useSingleFlight();
  const [guardTelegram] = useSingleFlight();
  const [guardPassword] = useSingleFlight();
  const [guardEmail] = useSingleFlight();
  const [guardProfile] = useSingleFlight();

  async function toggleIncognito() {
    if (!page) return;
    const wasOff = page.incognitoDisabled;
    try {
      await incognito.mutateAsync(wasOff);
      flash(wasOff ? 'Инкогнито включено' : 'Инкогнито отключено');
    } catch {
      // The switch springs back to the state it had.
    }
  }

  async function setEmailNotifications(on: boolean) {
    if (!page) return;
    try {
      await updateSettings.mutateAsync({ ...page.settings, allow_notifications_email: on });
      flash('Сохранено');
    } catch {
      // Left where it was moved; the next visit shows what the service kept.
    }
  }

  async function toggleTelegram() {
    try {
      if (telegram?.linked) {
        await unlink.mutateAsync();
        flash('Telegram отключён');
      } else {
        const link = await connectLink.mutateAsync();
        if (link.url) await openExternal(link.url);
      }
    } catch {
      // Nothing changes on the card.
    }
  }

  async function changePassword() {
    setError(null);
    const { current, next } = passwords;
    const problem = checkPasswordChange(current, next);
    if (problem) {
      setError({ form: 'password', text: problem });
      return;
    }
    try {
      await changePasswordRequest.mutateAsync({ current, next });
      setPasswords(NO_PASSWORDS);
      flash('Пароль изменён');
    } catch (e) {
      setError({ form: 'password', text: errorMessage(e) });
    }
  }

  async function changeEmail() {
    setError(null);
    const checked = checkEmailChange(emailFields.email, emailFields.password);
    if (!checked.ok) {
      setError({ form: 'email', text: checked.error });
      return;
    }
    try {
      await changeEmailRequest.mutateAsync({
        email: checked.email,
        password: emailFields.password,
      });
      setEmailFields(NO_EMAIL);
      flash('Email изменён. Проверьте почту.');
    } catch (e) {
      setError({ form: 'email', text: errorMessage(e) });
    }
  }

  async function toggleProfile() {
    if (!page) return;
    try {
      if (page.disabled) {
        await profileOn.mutateAsync(true);
        flash('Анкета включена');
        return;
      }
      const sure = await confirmDialog(T.disableTitle, T.disableMessage, 'Отключить', 'Отмена');
      if (!sure) return;
      await profileOn.mutateAsync(false);
      flash('Анкета отключена');
    } catch {
      // The card keeps the state it showed.
    }
  }

  return {
    page,
    telegram,
    passwords,
    emailFields,
    message,
    errorOf: (form: SettingsForm) => (error?.form === form ? error.text : null),
    editPasswords: (change: Partial<PasswordFields>) => setPasswords((p) => ({ ...p, ...change })),
    editEmail: (change: Partial<EmailFields>) => setEmailFields((f) => ({ ...f, ...change })),
    toggleIncognito: () => guardIncognito(toggleIncognito),
    setEmailNotifications: (on: boolean) => guardNotifications(() => setEmailNotifications(on)),
    toggleTelegram: () => guardTelegram(toggleTelegram),
    changePassword: () => guardPassword(changePassword),
    changeEmail: () => guardEmail(changeEmail),
    toggleProfile: () => guardProfile(toggleProfile),
  };
}
