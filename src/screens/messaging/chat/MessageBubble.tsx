/*
 * Draws one message in one of three forms, chosen by messageKind: a centred pill for system
 * messages, a pressable picture, or a text bubble. For the last two, isMine picks the side and
 * colours. A picture tap hands its full address to the parent, which does the enlarging.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isMine, messageKind, type Message } from '../../../model';
import { fullMediaUrl } from '../../../transport';
import { Pill, colors, font, radius, spacing } from '../../../ui';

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
  // Handled before the sender is looked at, since a system message belongs to neither side.
  if (kind === 'system') {
    return (
      <Pill
        text={`🔔 ${message.body ?? ''}`}
        style={styles.systemPill}
        textStyle={styles.systemText}
      />
    );
  }
  const mine = isMine(message, myUserId);
  if (kind === 'image') {
    // For a picture the body holds its address. When no usable one comes back, the press is
    // disabled and an empty box of the same 200 by 150 size keeps the layout steady.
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
  // Any kind other than 'system' and 'image' ends here as text, and a missing body gives an empty
  // bubble.
  return (
    <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
      <Text style={[styles.bubbleText, mine && styles.mineText]}>{message.body ?? ''}</Text>
    </View>
  );
}

/**
 * Later styles in an array win, so mineText turns the ink colour of bubbleText white on violet.
 */
const styles = StyleSheet.create({
  systemPill: {
    alignSelf: 'center',
    maxWidth: '90%',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    marginVertical: spacing.xs,
  },
  systemText: { textAlign: 'center', fontWeight: '400' },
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
});
