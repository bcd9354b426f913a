/*
 * Draws the incognito switch; `onToggle` takes no argument, so the switch's new value is dropped
 * and the caller works it out.
 */
import { CardHint, SettingsCard } from './SettingsCard';
import { SwitchRow } from './SwitchRow';

export function IncognitoSection({ on, onToggle }: { on: boolean; onToggle(): void }) {
  return (
    <SettingsCard title="◐ Инкогнито">
      <SwitchRow label="Невидимый просмотр" value={on} onChange={onToggle} />
      <CardHint>Скрывает вас в «Кто смотрел» и прячет онлайн-статус.</CardHint>
    </SettingsCard>
  );
}
