/*
 * Draws one card of the blocked list from a block record and a few flags, keeping no state of its
 * own. The name line, the state line and the profile code are worked out from the record on each
 * render, and both taps go back to the parent through `onOpen` and `onUnblock`. The component is
 * memoized, so a parent that passes a new function on each render would lose that saving.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isSet, type Block } from '../../../model';
import { fullMediaUrl } from '../../../transport';
import { Avatar, Card, colors, font, FormError, radius, spacing, Spinner } from '../../../ui';
import { blockNameLine, blockProfileCode, blockState } from './blockRow';

/**
 * One blocked member: a link to the profile (none without any code) and "Разблокировать"; under
 * them a ban or a switched-off profile, and why the last unblock of this member failed.
 */
export const BlockRow = memo(function BlockRow({
  block,
  busy,
  error,
  onOpen,
  onUnblock,
}: {
  block: Block;
  /**
   * Swaps the button's text for a spinner and disables it, so this member's unblock can't be
   * tapped again while it runs.
   */
  busy: boolean;
  error: string | null;
  onOpen: (code: string) => void;
  onUnblock: (userId: string) => void;
}) {
  // Used twice: as the visible name, and in the button's accessibility label, where it tells one
  // row's "Разблокировать" from another's.
  const line = blockNameLine(block);
  const state = blockState(block);
  // Undefined when the record yields no code; the left part then loses its link role and takes no
  // taps.
  const code = blockProfileCode(block);
  // May be missing, and then there is no account to name in the request: the button is disabled
  // and dimmed. A busy button is disabled without the dimming.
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
            {isSet(block.city_name) ? (
              <Text style={styles.subtitle} numberOfLines={1}>
                {block.city_name}
              </Text>
            ) : null}
          </View>
        </Pressable>
        <Pressable
          onPress={() => userId && onUnblock(userId)}
          disabled={!userId || busy}
          accessibilityRole="button"
          accessibilityLabel={`Разблокировать: ${line}`}
          accessibilityState={{ disabled: !userId || busy, busy }}
          hitSlop={8}
          style={({ pressed }) => [styles.button, pressed && styles.pressed, !userId && styles.off]}
        >
          {busy ? <Spinner /> : <Text style={styles.buttonText}>Разблокировать</Text>}
        </Pressable>
      </View>
      {state ? <Text style={styles.state}>{state}</Text> : null}
      <FormError text={error} style={styles.error} />
    </Card>
  );
});

/**
 * `who` and `texts` take the width the button leaves, and the one-line limit cuts a long name
 * there instead of pushing the button out.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1 },
  name: { fontSize: font.body, fontWeight: '700', color: colors.ink },
  subtitle: { marginTop: 2, fontSize: font.small, color: colors.inkSoft },
  // Smaller than a form's button, so the name and the line under it keep their room on a
  // narrow phone; the slop around it keeps the target a finger's size.
  button: {
    minWidth: 120,
    height: 36,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: font.small, fontWeight: '700', color: colors.ink },
  pressed: { opacity: 0.85 },
  off: { opacity: 0.6 },
  state: { marginTop: spacing.sm, fontSize: font.small, color: colors.inkMute },
  error: { marginTop: spacing.sm, marginBottom: 0 },
});
