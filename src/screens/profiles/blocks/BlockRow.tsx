import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Block } from '../../../model';
import { fullMediaUrl } from '../../../transport';
import { Avatar, Button, Card, colors, font, FormError, spacing } from '../../../ui';
import { blockNameLine, blockProfileCode, blockSubtitle } from './blockRow';

/**
 * One blocked member: a link to the profile (none without any code) and "Разблокировать", with
 * the reason under the row when the last unblock of this member failed.
 */
export const BlockRow = memo(function BlockRow({
  block,
  busy,
  error,
  onOpen,
  onUnblock,
}: {
  block: Block;
  busy: boolean;
  error: string | null;
  onOpen: (code: string) => void;
  onUnblock: (userId: string) => void;
}) {
  const line = blockNameLine(block);
  const subtitle = blockSubtitle(block);
  const code = blockProfileCode(block);
  const userId = block.blocked_user_id;
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <Pressable
          style={styles.who}
          onPress={() => code && onOpen(code)}
          disabled={!code}
          accessibilityRole={code ? 'link' : undefined}
        >
          <Avatar
            uri={fullMediaUrl(block.avatar_url)}
            name={block.display_name ?? ''}
            dimmed={block.banned === true}
            size={48}
          />
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1}>
              {line}
            </Text>
            {subtitle ? (
              <Text style={styles.subtitle} numberOfLines={1}>
                {subtitle}
              </Text>
            ) : null}
          </View>
        </Pressable>
        <Button
          title="Разблокировать"
          accessibilityLabel={`Разблокировать: ${line}`}
          variant="ghost"
          loading={busy}
          disabled={!userId}
          onPress={() => userId && onUnblock(userId)}
          style={styles.button}
        />
      </View>
      <FormError text={error} style={styles.error} />
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { paddingVertical: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1 },
  name: { fontSize: font.body, fontWeight: '700', color: colors.ink },
  subtitle: { marginTop: 2, fontSize: font.small, color: colors.inkSoft },
  button: { paddingHorizontal: spacing.md },
  error: { marginTop: spacing.sm, marginBottom: 0 },
});
