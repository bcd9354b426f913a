/*
 * Turns a broadcast into a line about its sender, with a tap that leads to the profile. The texts
 * come from the `broadcasts` helpers and the navigation from the caller, so nothing is kept here
 * between renders.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { profileCodeOf, type Broadcast } from '../../model';
import { fullMediaUrl } from '../../transport';
import { Avatar, colors, font, spacing } from '../../ui';
import { senderMeta, senderNameLine } from './broadcasts';

/** Who sent a broadcast and how long ago; a tap opens the sender's profile when it is known. */
export function SenderLine({
  broadcast,
  onOpenProfile,
}: {
  broadcast: Broadcast;
  onOpenProfile: (code: string) => void;
}) {
  // The sender's id decides, not the short code: a broadcast with a short code but no id gets no
  // code here.
  const code = broadcast.sender_profile_id
    ? profileCodeOf(broadcast.sender_profile_short_code, broadcast.sender_profile_id)
    : undefined;
  const meta = senderMeta(broadcast);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        // The row stays pressable without a code, but the press then does nothing.
        if (code !== undefined) onOpenProfile(code);
      }}
      style={styles.row}
    >
      <Avatar uri={fullMediaUrl(broadcast.sender_thumb_url)} size={40} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {senderNameLine(broadcast)}
        </Text>
        {meta ? (
          <Text style={styles.meta} numberOfLines={1}>
            {meta}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` on `text` gives the name the width left beside the avatar, and `numberOfLines` cuts it
 * there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  text: { flex: 1, marginLeft: spacing.md },
  name: { fontSize: font.body, fontWeight: '700', color: colors.ink },
  meta: { fontSize: font.small, color: colors.inkMute, marginTop: 2 },
});
