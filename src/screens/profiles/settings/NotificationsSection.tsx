/*
 * Draws the e-mail notification switch and passes the wanted value straight to the caller, keeping
 * no state.
 */
import { SettingsCard } from './SettingsCard';
import { SwitchRow } from './SwitchRow';

export function NotificationsSection({
  emailOn,
  onEmailChange,
}: {
  emailOn: boolean;
  onEmailChange(on: boolean): void;
}) {
  return (
    <SettingsCard title="Уведомления">
      <SwitchRow label="Email о новых сообщениях" value={emailOn} onChange={onEmailChange} />
    </SettingsCard>
  );
}
