/*
 * Turns a wall author's record into a tappable row. The profile code and the meta line are worked
 * out again on each render and no state is kept; a tap hands the code to the caller, which does
 * the navigating.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { profileCodeOf, type AnnouncementAuthor } from '../../model';
import { fullMediaUrl } from '../../transport';
import { Avatar, colors, font, spacing } from '../../ui';
import { authorMeta } from './wall';

export type AuthorRowProps = {
  author: AnnouncementAuthor | undefined;
  /** Opens a profile by its code (short code, else id). */
  onOpenProfile: (code: string) => void;
};

/** The author line of a wall card: avatar, name and "{age} лет, {city}"; a tap opens the profile. */
export function AuthorRow({ author, onOpenProfile }: AuthorRowProps) {
  // A missing author leaves this undefined. The row still draws, with an empty name and whatever
  // `authorMeta` returns.
  const code = author ? profileCodeOf(author.profile_short_code, author.profile_id) : undefined;
  const meta = authorMeta(author);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        // Without a code there is no profile to name, so the tap does nothing rather than pass
        // undefined on.
        if (code !== undefined) onOpenProfile(code);
      }}
      style={styles.row}
    >
      <Avatar uri={fullMediaUrl(author?.avatar_url)} size={40} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {author?.display_name ?? ''}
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  text: { flex: 1, marginLeft: spacing.md },
  name: { fontSize: font.body, fontWeight: '700', color: colors.ink },
  meta: { fontSize: font.small, color: colors.inkMute, marginTop: 2 },
});
