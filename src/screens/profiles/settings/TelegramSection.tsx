/*
 * Draws the Telegram settings card purely from the status handed in and keeps no state. A null
 * status gives only the loading hint, with no button to press; otherwise the linked flag picks
 * both the text and the button.
 */
import { TELEGRAM_BOT } from '../../../config';
import type { TelegramStatus } from '../../../model';
import { Button } from '../../../ui';
import { cardStyles, CardHint, SettingsCard } from './SettingsCard';

/** The Telegram card: "Загрузка…" until the status is in, then connect or disconnect. */
export function TelegramSection({
  status,
  onPress,
}: {
  status: TelegramStatus | null;
  /**
   * One handler serves both buttons, so its supplier must pick linking or unlinking itself, as
   * toggleTelegram in useSettings does.
   */
  onPress(): void;
}) {
  return (
    <SettingsCard title="Telegram">
      {status === null ? (
        <CardHint>Загрузка…</CardHint>
      ) : status.linked ? (
        <>
          <CardHint>Подключено как @{status.username ?? ''}.</CardHint>
          <Button
            title="Отключить Telegram"
            variant="ghost"
            onPress={onPress}
            style={cardStyles.button}
          />
        </>
      ) : (
        <>
          <CardHint>Получайте сообщения в Telegram через @{TELEGRAM_BOT}.</CardHint>
          <Button title="Подключить Telegram →" onPress={onPress} style={cardStyles.button} />
        </>
      )}
    </SettingsCard>
  );
}
