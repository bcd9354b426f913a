/*
 * Draws the pieces of a chat: header, message bubbles, lock notice, composer and popup menu. They
 * keep no state and send no requests; values come in as props and every action goes out through a
 * callback, so the caller owns the draft, the menu's visibility and the dialog. Insets and offsets
 * are passed in as numbers too. The styles at the end are shared by all of them.
 */
import { Image } from 'expo-image';
import React from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';

import { isMine, messageKind, nameLineOf, type Dialog, type Message } from '../../model';
import { fullMediaUrl } from '../../transport';
import { Avatar, Ico, colors, font, radius, spacing, tint } from '../../ui';
import { chatSubtitle } from './chatState';

/**
 * Height without the top inset: with an inset of 44 the whole header is 96 high.
 */
export const HEADER_HEIGHT = 52;

/**
 * Draws before the dialog is there: name, subtitle and avatar are then worked out from undefined
 * values, and the peer area cannot be pressed while `other_profile_id` is undefined. Back and menu
 * work regardless.
 */
export function ChatHeader({
  dialog,
  top,
  onBack,
  onPeer,
  onMenu,
}: {
  dialog: Dialog | undefined;
  /**
   * Added both as padding and to the height, so the inset takes no room from the row of buttons.
   */
  top: number;
  onBack: () => void;
  onPeer: () => void;
  onMenu: () => void;
}) {
  return (
    <View style={[styles.header, { paddingTop: top, height: HEADER_HEIGHT + top }]}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Назад"
        hitSlop={8}
        style={styles.iconButton}
      >
        <Ico name="back" size={24} />
      </Pressable>
      <Pressable
        onPress={onPeer}
        disabled={dialog?.other_profile_id === undefined}
        accessibilityRole="button"
        style={styles.peer}
      >
        <Avatar uri={fullMediaUrl(dialog?.other_thumb_url)} size={36} />
        <View style={styles.peerText}>
          <Text numberOfLines={1} style={styles.peerName}>
            {nameLineOf(dialog?.other_display_name, dialog?.other_age)}
          </Text>
          <Text numberOfLines={1} style={styles.subtitle}>
            {chatSubtitle(dialog)}
          </Text>
        </View>
      </Pressable>
      <Pressable
        onPress={onMenu}
        accessibilityRole="button"
        accessibilityLabel="Меню"
        hitSlop={8}
        style={styles.iconButton}
      >
        <Text style={styles.more}>⋯</Text>
      </Pressable>
    </View>
  );
}

/**
 * Picks one of three looks by the message's kind. The side and colour depend on whether the
 * message is the member's own, which is asked only after system messages have returned, since
 * their pill is centred and belongs to neither side.
 */
export function MessageBubble({
  message,
  myUserId,
  onPicture,
}: {
  message: Message;
  myUserId: string | undefined;
  onPicture: (uri: string) => void;
}) {
  const kind = messageKind(message);
  if (kind === 'system') {
    return (
      <View style={styles.systemPill}>
        <Text style={styles.systemText}>🔔 {message.body ?? ''}</Text>
      </View>
    );
  }
  const mine = isMine(message, myUserId);
  if (kind === 'image') {
    // For a picture the body holds its address, not a text. Without a usable address the bubble
    // keeps an empty box of the same 200 by 150, cannot be pressed and never calls onPicture.
    const uri = fullMediaUrl(message.body);
    return (
      <Pressable
        onPress={() => uri && onPicture(uri)}
        disabled={!uri}
        accessibilityRole="button"
        accessibilityLabel="Фото"
        style={[styles.bubble, styles.pictureBubble, mine ? styles.mine : styles.theirs]}
      >
        {uri ? (
          <Image
            source={{ uri }}
            accessibilityLabel="Фото"
            style={styles.picture}
            contentFit="cover"
            recyclingKey={uri}
          />
        ) : (
          <View style={styles.picture} />
        )}
      </Pressable>
    );
  }
  // Any kind other than 'system' and 'image' ends here, so an unfamiliar one still shows its body
  // as text; a missing body gives an empty bubble.
  return (
    <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
      <Text style={[styles.bubbleText, mine && styles.mineText]}>{message.body ?? ''}</Text>
    </View>
  );
}

/**
 * The alert role marks the text as important for screen readers; the icon and the text share one
 * colour.
 */
export function LockBar({ text }: { text: string }) {
  return (
    <View style={styles.lockBar} accessibilityRole="alert">
      <Ico name="lock" size={18} color={tint.dangerInk} />
      <Text style={styles.lockText}>{text}</Text>
    </View>
  );
}

/**
 * A controlled field: it shows `text` and reports each edit through onText, so the caller must
 * store the edit and pass it back, and must empty the draft itself after sending.
 */
export function Composer({
  text,
  onText,
  canSend,
  onSend,
  onPicture,
  bottom,
}: {
  text: string;
  onText: (text: string) => void;
  /**
   * Decided by the caller; the composer does not look at the text itself. When false, the send
   * button is disabled, dimmed and reported as disabled to assistive technology.
   */
  canSend: boolean;
  onSend: () => void;
  onPicture: () => void;
  /**
   * Space to keep free below the bar, added to its normal padding rather than replacing it.
   */
  bottom: number;
}) {
  // The field grows from 40 to 120 high while the row aligns to its end, so both buttons stay
  // level with the last line. Input stops at 4000 characters.
  return (
    <View style={[styles.composer, { paddingBottom: spacing.sm + bottom }]}>
      <Pressable
        onPress={onPicture}
        accessibilityRole="button"
        accessibilityLabel="Отправить фото"
        hitSlop={6}
        style={styles.iconButton}
      >
        <Ico name="camera" size={24} color={colors.violet} />
      </Pressable>
      <TextInput
        value={text}
        onChangeText={onText}
        placeholder="Сообщение…"
        placeholderTextColor={colors.inkMute}
        accessibilityLabel="Сообщение…"
        multiline
        maxLength={4000}
        style={[styles.input, GROWS_WITH_TEXT]}
      />
      <Pressable
        onPress={onSend}
        disabled={!canSend}
        accessibilityRole="button"
        accessibilityLabel="Отправить"
        accessibilityState={{ disabled: !canSend }}
        style={[styles.sendButton, !canSend && styles.disabled]}
      >
        <Ico name="send" size={20} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * Android's multi-line field grows with its lines by itself, up to the maximum height, and then
 * scrolls. A browser's text area keeps the height it was drawn with unless told to size to its
 * content.
 */
const GROWS_WITH_TEXT: TextStyle | null =
  Platform.OS === 'web' ? ({ fieldSizing: 'content' } as TextStyle) : null;

/** The "⋯" popup: a small panel at the top right under the header over a clear backdrop. */
export function ChatMenu({
  visible,
  top,
  blockedByMe,
  onClose,
  onToggleBlock,
  onReport,
}: {
  visible: boolean;
  /**
   * Measured from the top of the modal's layer, not from the header, so the caller has to include
   * the header's height to place the panel under it.
   */
  top: number;
  /**
   * Changes only the label; both directions call the same onToggleBlock, which has to know the
   * current state.
   */
  blockedByMe: boolean;
  /**
   * Called for a tap beside the panel and for Android's back button. The two entries do not call
   * it, so closing after a choice is up to their handlers.
   */
  onClose: () => void;
  onToggleBlock: () => void;
  onReport: () => void;
}) {
  // `transparent` keeps the chat visible behind the menu. The backdrop comes before the panel, so
  // the panel lies on top and receives its own taps.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.menuLayer}>
        {/* Beside the panel, not around it: a button may not hold the menu's own entries. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Закрыть меню"
        />
        <View style={[styles.menu, { top }]} accessibilityRole="menu">
          <Pressable onPress={onToggleBlock} accessibilityRole="menuitem" style={styles.menuItem}>
            <Text style={styles.menuText}>{blockedByMe ? 'Разблокировать' : 'Заблокировать'}</Text>
          </Pressable>
          <Pressable onPress={onReport} accessibilityRole="menuitem" style={styles.menuItem}>
            <Text style={[styles.menuText, styles.danger]}>Пожаловаться</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Declared last yet usable above, because the components read it only when they draw. `minWidth:
 * 0` on the peer styles lets a long name shrink and be cut off instead of pushing the menu button
 * out. Each bubble has one tighter corner, at the bottom on its sender's side. The menu needs both
 * the shadow values and `elevation`, which is what gives Android its shadow.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    backgroundColor: colors.cream,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  peer: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minWidth: 0 },
  peerText: { flex: 1, minWidth: 0 },
  peerName: { fontSize: font.body, fontWeight: '700', color: colors.ink },
  subtitle: { fontSize: font.tiny, color: colors.inkMute, marginTop: 1 },
  more: { fontSize: 24, lineHeight: 26, color: colors.ink, fontWeight: '700' },
  systemPill: {
    alignSelf: 'center',
    maxWidth: '90%',
    backgroundColor: colors.violetSoft,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    marginVertical: spacing.xs,
  },
  systemText: { fontSize: font.small, color: colors.violetDeep, textAlign: 'center' },
  bubble: {
    maxWidth: '80%',
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginVertical: 3,
  },
  mine: { alignSelf: 'flex-end', backgroundColor: colors.violet, borderBottomRightRadius: 4 },
  theirs: {
    alignSelf: 'flex-start',
    backgroundColor: colors.cream,
    borderWidth: 1,
    borderColor: colors.line2,
    borderBottomLeftRadius: 4,
  },
  bubbleText: { fontSize: font.body, color: colors.ink },
  mineText: { color: colors.white },
  pictureBubble: { padding: 3, overflow: 'hidden' },
  picture: { width: 200, height: 150, borderRadius: radius.sm, backgroundColor: colors.line },
  lockBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: tint.dangerBg,
  },
  lockText: { flex: 1, fontSize: font.small, color: tint.dangerInk, fontWeight: '600' },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.sm,
    backgroundColor: colors.cream,
    borderTopWidth: 1,
    borderTopColor: colors.line,
  },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    paddingHorizontal: spacing.md,
    paddingTop: 10,
    paddingBottom: 10,
    borderRadius: radius.lg,
    backgroundColor: colors.bg,
    fontSize: font.body,
    color: colors.ink,
  },
  sendButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.violet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  menuLayer: { flex: 1 },
  menu: {
    position: 'absolute',
    right: spacing.sm,
    width: 200,
    backgroundColor: colors.cream,
    borderRadius: radius.md,
    paddingVertical: spacing.xs,
    shadowColor: colors.ink,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.14,
    shadowRadius: 16,
    elevation: 8,
  },
  menuItem: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  menuText: { fontSize: font.body, color: colors.ink },
  danger: { color: colors.danger },
});
