import { StyleSheet } from 'react-native';

import { profileCodeOf, type AnnouncementAuthor } from '../../../model';
import { spacing } from '../../../ui';
import { PersonLine } from '../PersonLine';
import { authorMeta } from './wallText';

export type AuthorRowProps = {
  author: AnnouncementAuthor | undefined;
  /** Opens a profile by its code (short code, else id). */
  onOpenProfile: (code: string) => void;
};

/** The author line of a wall card: avatar, name and "27 лет, Москва"; a tap opens the profile. */
export function AuthorRow({ author, onOpenProfile }: AuthorRowProps) {
  return (
    <PersonLine
      avatarUrl={author?.avatar_url}
      name={author?.display_name ?? ''}
      meta={authorMeta(author)}
      code={author ? profileCodeOf(author.profile_short_code, author.profile_id) : undefined}
      onOpenProfile={onOpenProfile}
      style={styles.row}
    />
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: spacing.md },
});
