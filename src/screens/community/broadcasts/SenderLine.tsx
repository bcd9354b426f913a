import { StyleSheet } from 'react-native';

import { profileCodeOf, type Broadcast } from '../../../model';
import { PersonLine } from '../PersonLine';
import { senderMeta, senderNameLine } from './broadcastCards';

/** Who sent a broadcast and how long ago; a tap opens the sender's profile when it is known. */
export function SenderLine({
  broadcast,
  onOpenProfile,
}: {
  broadcast: Broadcast;
  onOpenProfile: (code: string) => void;
}) {
  return (
    <PersonLine
      avatarUrl={broadcast.sender_thumb_url}
      name={senderNameLine(broadcast)}
      meta={senderMeta(broadcast)}
      code={
        broadcast.sender_profile_id
          ? profileCodeOf(broadcast.sender_profile_short_code, broadcast.sender_profile_id)
          : undefined
      }
      onOpenProfile={onOpenProfile}
      style={styles.row}
    />
  );
}

const styles = StyleSheet.create({
  row: { flex: 1 },
});
