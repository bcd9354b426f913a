import { Button } from '../../../ui';
import { cardStyles, CardHint, SettingsCard } from './SettingsCard';

/** Switching the own profile off hides it from the search; on brings it back. */
export function ProfileSwitchSection({ off, onPress }: { off: boolean; onPress(): void }) {
  return (
    <SettingsCard title={off ? 'Анкета отключена' : 'Анкета активна'}>
      <CardHint>
        {off ? 'Сейчас вы скрыты из поиска.' : 'Скрывает вас из поиска и блокирует новые диалоги.'}
      </CardHint>
      <Button
        title={off ? 'Включить анкету' : 'Отключить анкету'}
        variant="ghost"
        onPress={onPress}
        style={cardStyles.button}
      />
    </SettingsCard>
  );
}
