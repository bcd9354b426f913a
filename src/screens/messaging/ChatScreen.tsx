/*
 * Draws one conversation and wires its controls to the state behind them. useChat supplies the
 * messages, the typed text and the actions, while sendState condenses the dialog and the block
 * flag into one kind that decides the layout. Messages arrive oldest first and are reversed for an
 * inverted list, whose scrolling useFollowNewest watches through a shared ref. The local state
 * covers what lies over the chat: menu, report sheet, chosen reason and enlarged picture. Every
 * hook has to run before the early return for loading, so new hooks belong above it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../../auth/AuthProvider';
import { fields, profileCodeOf, type Message } from '../../model';
import type { AppStackParamList } from '../../navigation/routes';
import { Loading, Toast, colors, font, radius, shadow, spacing, tint } from '../../ui';
import { PhotoViewer } from '../../ui/PhotoViewer';
import { ReportSheet } from '../../ui/ReportSheet';
import { useFlash } from '../../ui/hooks';
import { REPORT_FAILED, REPORT_SENT } from '../common/reportTexts';
import { ChatHeader, ChatMenu, Composer, HEADER_HEIGHT, LockBar, MessageBubble } from './ChatParts';
import { sendState } from './chatState';
import { CHAT_REPORT_REASONS, useChat } from './useChat';
import { useFollowNewest } from './useFollowNewest';

type Props = NativeStackScreenProps<AppStackParamList, 'Chat'>;

const TOAST_MS = 2500;

/** One conversation: the peer's header, the messages, and the composer or why there is none. */
export function ChatScreen({ navigation, route }: Props) {
  // A push passes the id as text, other callers as the service sent it.
  const dialogId = String(route.params.dialogId);
  // Keyed by the dialog: should this screen ever be handed another one, everything of the first
  // (its messages, typed text, open menus, answers still on their way) goes with its state.
  return <Conversation key={dialogId} dialogId={dialogId} navigation={navigation} />;
}

function Conversation({
  dialogId,
  navigation,
}: {
  dialogId: string;
  navigation: Props['navigation'];
}) {
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  // One id serves both the follow logic and the bubbles, so the two agree on whose messages are
  // the user's own. The user may be absent, hence the optional access.
  const myUserId = fields.id(user?.id);
  const chat = useChat(dialogId);

  const [menuOpen, setMenuOpen] = useState(false);
  const [reportOpen, setReportOpen] = useState(false);
  // Kept here and not reset when the sheet closes, so a reopened sheet still has the last choice
  // selected. Reading entry 0 means the list of reasons must not be empty.
  const [reason, setReason] = useState<string>(CHAT_REPORT_REASONS[0].code);
  // Address of the enlarged picture, or null while the viewer is closed. The viewer's photo array
  // and its index are both derived from this value, so they cannot disagree.
  const [viewer, setViewer] = useState<string | null>(null);
  const toast = useFlash(TOAST_MS);
  const listRef = useRef<FlatList<Message>>(null);
  // Takes the messages in their original order, not the reversed copy made further down. It
  // returns the two list handlers, the flag for the button to new messages and the action behind
  // that button.
  const follow = useFollowNewest(listRef, chat.messages, myUserId);

  // React needs the same hooks in the same order on every render, so this return must stay below
  // all of them.
  if (chat.loading) return <Loading />;

  // Three layouts follow from the kind: 'disabled' replaces list and composer with a notice,
  // 'open' shows the composer, and anything else keeps the list readable above a bar that gives
  // the reason.
  const state = sendState(chat.dialog, chat.blockedByMe);
  // Trimming serves this test alone; the field keeps what was typed. Three spaces trim to an empty
  // string and cannot be sent, and a message still on its way blocks the next one.
  const canSend = chat.text.trim() !== '' && !chat.sending;
  // Copied first because reverse() works in place and would flip the array the hooks also read.
  // Messages without an id get a key counted from the oldest: of three rows the newest is pos-3
  // and the oldest pos-1, so a newer arrival leaves the existing keys unchanged.
  const newestFirst = [...chat.messages].reverse();

  const openPeer = () => {
    const code = profileCodeOf(
      chat.dialog?.other_profile_short_code,
      chat.dialog?.other_profile_id,
    );
    // Without a dialog record, or with no usable code, a tap on the peer does nothing rather than
    // opening a profile with an empty parameter.
    if (chat.dialog?.other_profile_id !== undefined && code) {
      navigation.navigate('Profile', { code });
    }
  };

  return (
    <KeyboardAvoidingView style={styles.root} behavior="padding">
      <ChatHeader
        dialog={chat.dialog}
        top={insets.top}
        onBack={() => navigation.goBack()}
        onPeer={openPeer}
        onMenu={() => setMenuOpen(true)}
      />
      {state.kind === 'disabled' ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{state.text}</Text>
        </View>
      ) : (
        <>
          {/* Inverted, newest first: the newest message sits at the bottom edge without any
              scrolling after each load, and older pages grow at the top without moving it. */}
          <View style={styles.list}>
            <FlatList
              ref={listRef}
              inverted
              onScroll={follow.onScroll}
              onContentSizeChange={follow.onContentSizeChange}
              scrollEventThrottle={100}
              data={newestFirst}
              keyExtractor={(m, i) => m.id ?? `pos-${newestFirst.length - i}`}
              renderItem={({ item }) => (
                <MessageBubble message={item} myUserId={myUserId} onPicture={setViewer} />
              )}
              ListFooterComponent={
                chat.moreOlder && chat.messages.length > 0 ? (
                  <Pressable
                    onPress={() => void chat.loadOlder()}
                    accessibilityRole="button"
                    style={styles.older}
                  >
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
          {state.kind === 'open' && chat.notice ? (
            <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.held}>
              {chat.notice}
            </Text>
          ) : null}
          {state.kind === 'open' ? (
            <Composer
              text={chat.text}
              onText={chat.setText}
              canSend={canSend}
              onSend={() => void chat.send()}
              onPicture={() => void chat.sendImage()}
              bottom={insets.bottom}
            />
          ) : (
            <View style={{ paddingBottom: insets.bottom, backgroundColor: tint.dangerBg }}>
              <LockBar text={state.text} />
            </View>
          )}
        </>
      )}
      <ChatMenu
        visible={menuOpen}
        top={insets.top + HEADER_HEIGHT}
        blockedByMe={chat.blockedByMe}
        onClose={() => setMenuOpen(false)}
        onToggleBlock={() => {
          // The menu closes at once and does not wait for the service to answer the block request.
          setMenuOpen(false);
          void chat.toggleBlock();
        }}
        onReport={() => {
          // The menu has to go before the sheet comes, otherwise both overlays would be open
          // together.
          setMenuOpen(false);
          setReportOpen(true);
        }}
      />
      <ReportSheet
        visible={reportOpen}
        reasons={CHAT_REPORT_REASONS}
        reason={reason}
        onReasonChange={setReason}
        onClose={() => setReportOpen(false)}
        onSubmit={async () => {
          // The sheet stays up until the answer is in, then closes for success and refusal alike;
          // the toast is what tells the two apart.
          const sent = await chat.report(reason);
          setReportOpen(false);
          toast.show(sent ? REPORT_SENT : REPORT_FAILED);
        }}
      />
      <Toast message={toast.message} style={{ top: insets.top + HEADER_HEIGHT + spacing.md }} />
      <PhotoViewer
        photos={viewer ? [viewer] : []}
        index={viewer ? 0 : null}
        onClose={() => setViewer(null)}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The button to new messages is positioned absolutely inside the list's wrapper, so it floats over
 * the rows and its coming and going does not change the list's height. flexGrow on the list
 * content lets a short conversation fill the whole area.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  noticeText: { fontSize: font.body, color: colors.inkMute, textAlign: 'center' },
  list: { flex: 1 },
  held: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: font.small,
    color: tint.dangerInk,
    backgroundColor: tint.dangerBg,
  },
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
