import React, { useMemo, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Message } from '../../../model';
import { colors, font, radius, shadow, spacing } from '../../../ui';
import { DayLine } from './DayLine';
import { MessageBubble } from './MessageBubble';
import { dayLines } from './chatDays';
import { useFollowNewest } from './useFollowNewest';

/** The messages, newest at the bottom edge, with the ways to older and to newer ones. */
export function MessageList({
  messages,
  myUserId,
  moreOlder,
  onOlder,
  onPicture,
}: {
  /** Oldest first. */
  messages: readonly Message[];
  myUserId: string | undefined;
  moreOlder: boolean;
  onOlder: () => void;
  onPicture: (uri: string) => void;
}) {
  const listRef = useRef<FlatList<Message>>(null);
  const follow = useFollowNewest(listRef, messages, myUserId);
  const newestFirst = [...messages].reverse();
  // Named afresh with each list the reloads bring, so a chat open past midnight says "Вчера" by
  // the next one.
  const days = useMemo(() => dayLines(messages, new Date()), [messages]);
  return (
    // Inverted, newest first: the newest message sits at the bottom edge without any scrolling
    // after each load, and older pages grow at the top without moving it.
    <View style={styles.list}>
      <FlatList
        ref={listRef}
        testID="message-list"
        inverted
        onScroll={follow.onScroll}
        onContentSizeChange={follow.onContentSizeChange}
        scrollEventThrottle={100}
        data={newestFirst}
        keyExtractor={(m, i) => m.id ?? `pos-${newestFirst.length - i}`}
        extraData={days}
        renderItem={({ item, index }) => {
          const day = days[newestFirst.length - 1 - index];
          // One view per row: an inverted list lays out a row's own children from the bottom up,
          // which would put the day under its first message.
          return (
            <View>
              {day !== undefined ? <DayLine title={day} /> : null}
              <MessageBubble message={item} myUserId={myUserId} onPicture={onPicture} />
            </View>
          );
        }}
        ListFooterComponent={
          moreOlder && messages.length > 0 ? (
            <Pressable onPress={onOlder} accessibilityRole="button" style={styles.older}>
              <Text style={styles.olderText}>Показать более ранние</Text>
            </Pressable>
          ) : null
        }
        ListEmptyComponent={
          <Text style={styles.empty}>Начните диалог — напишите первое сообщение</Text>
        }
        style={styles.list}
        contentContainerStyle={styles.listContent}
      />
      {follow.unseen ? (
        <Pressable onPress={follow.toNewest} accessibilityRole="button" style={styles.newer}>
          <Text style={styles.newerText}>Новые сообщения</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The newer button is positioned absolutely, so it floats over the messages and does not resize
 * the list when it appears.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { padding: spacing.md, flexGrow: 1 },
  older: { alignSelf: 'center', paddingVertical: spacing.sm, paddingHorizontal: spacing.lg },
  olderText: { fontSize: font.small, color: colors.violet, fontWeight: '600' },
  newer: {
    position: 'absolute',
    bottom: spacing.md,
    alignSelf: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.pill,
    backgroundColor: colors.violet,
    ...shadow.card,
  },
  newerText: { fontSize: font.small, color: colors.white, fontWeight: '700' },
  empty: {
    marginTop: spacing.xxl,
    textAlign: 'center',
    fontSize: font.body,
    color: colors.inkMute,
  },
});
