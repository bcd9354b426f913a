/*
 * Draws one chat message in one of three forms, chosen by its kind: a centred pill for a system
 * notice, a tappable picture, or a text bubble for everything else. Each form is wrapped in the
 * same helper, which aligns it to a side and puts the time below. Pictures and texts take their
 * side and colours from whether the message belongs to the current user.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isMine, messageKind, type Message } from '../../../model';
import { fullMediaUrl } from '../../../transport';
import { Pill, colors, font, radius, spacing } from '../../../ui';
import { messageTime } from './chatDays';

type Side = 'mine' | 'theirs' | 'middle';

/** A message with its time under it, on its sender's side; a message of no readable time has none. */
export function MessageBubble({
  message,
  myUserId,
  onPicture,
}: {
  message: Message;
  myUserId: string | undefined;
  /**
   * Receives the full address made from the message body, not the body itself.
   */
  onPicture: (uri: string) => void;
}) {
  const kind = messageKind(message);
  const time = messageTime(message);
  // Tested before ownership, so a system notice is centred whoever its sender is.
  if (kind === 'system') {
    return (
      <Stamped side="middle" time={time}>
        <Pill
          text={`🔔 ${message.body ?? ''}`}
          style={styles.systemPill}
          textStyle={styles.systemText}
        />
      </Stamped>
    );
  }
  const mine = isMine(message, myUserId);
  const side = mine ? 'mine' : 'theirs';
  if (kind === 'image') {
    // Without a usable address the button is disabled and an empty box of the same 200 by 150 size
    // is drawn, so the row keeps its height.
    const uri = fullMediaUrl(message.body);
    return (
      // The button names its time itself, so the line under it is not read a second time.
      <Stamped side={side} time={time} timeHidden>
        <Pressable
          onPress={() => uri && onPicture(uri)}
          disabled={!uri}
          accessibilityRole="button"
          accessibilityLabel={time ? `Фото, ${time}` : 'Фото'}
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
      </Stamped>
    );
  }
  // Every remaining kind ends here as plain text; a missing body gives an empty bubble rather than
  // an error.
  return (
    <Stamped side={side} time={time}>
      <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
        <Text style={[styles.bubbleText, mine && styles.mineText]}>{message.body ?? ''}</Text>
      </View>
    </Stamped>
  );
}

function Stamped({
  side,
  time,
  timeHidden = false,
  children,
}: {
  side: Side;
  /**
   * An empty string means no time, and then no line is drawn at all.
   */
  time: string;
  /**
   * Hides the time from screen readers only; it stays visible. Three props are set because iOS,
   * Android and the web each read a different one.
   */
  timeHidden?: boolean;
  children: React.ReactNode;
}) {
  return (
    <View style={[styles.row, SIDES[side]]}>
      {children}
      {time ? (
        <Text
          style={styles.time}
          accessibilityElementsHidden={timeHidden}
          importantForAccessibility={timeHidden ? 'no-hide-descendants' : 'auto'}
          aria-hidden={timeHidden || undefined}
        >
          {time}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Keyed by the full set of sides, so adding a side without an alignment fails type checking.
 */
const SIDES: Record<Side, { alignItems: 'flex-end' | 'flex-start' | 'center' }> = {
  mine: { alignItems: 'flex-end' },
  theirs: { alignItems: 'flex-start' },
  middle: { alignItems: 'center' },
};

/**
 * The bottom corner on the sender's side is tightened to 4, overriding the bubble's general radius
 * there. The time uses equal-width digits.
 */
const styles = StyleSheet.create({
  row: { marginVertical: 3 },
  systemPill: {
    maxWidth: '90%',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  systemText: { textAlign: 'center', fontWeight: '400' },
  bubble: {
    maxWidth: '80%',
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  mine: { backgroundColor: colors.violet, borderBottomRightRadius: 4 },
  theirs: {
    backgroundColor: colors.cream,
    borderWidth: 1,
    borderColor: colors.line2,
    borderBottomLeftRadius: 4,
  },
  bubbleText: { fontSize: font.body, color: colors.ink },
  mineText: { color: colors.white },
  pictureBubble: { padding: 3, overflow: 'hidden' },
  picture: { width: 200, height: 150, borderRadius: radius.sm, backgroundColor: colors.line },
  time: {
    marginTop: 2,
    marginHorizontal: spacing.xs,
    fontSize: font.tiny,
    color: colors.inkMute,
    fontVariant: ['tabular-nums'],
  },
});
