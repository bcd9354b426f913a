/*
 * Shows one dialog and connects its parts: useChat supplies the messages, the typed text and the
 * actions, and the views below receive them as props. What stands at the bottom follows from
 * sendState, which looks at the dialog record and at whether the user has blocked the peer. The
 * menu, the picture viewer, the toast and the report sheet lie over the chat and keep their state
 * here, outside useChat. The outer component just turns the route into a dialog id and keys the
 * inner one by it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../../../auth/AuthProvider';
import { fields, profileCodeOf } from '../../../model';
import type { AppStackParamList } from '../../../navigation/routes';
import { Loading, Toast, colors, font, spacing, tint } from '../../../ui';
import { PhotoViewer } from '../../../ui/PhotoViewer';
import { ReportSheet } from '../../../ui/ReportSheet';
import { useFlash } from '../../../ui/hooks';
import { useReportFlow } from '../../common/useReportFlow';
import { ChatHeader, HEADER_HEIGHT } from './ChatHeader';
import { ChatMenu } from './ChatMenu';
import { Composer } from './Composer';
import { LockBar } from './LockBar';
import { MessageList } from './MessageList';
import { sendState } from './chatState';
import { CHAT_REPORT_REASONS, useChat } from './useChat';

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

/**
 * Holds all the state of one dialog. It relies on being mounted anew for a different `dialogId`,
 * since nothing here resets the menu or the viewer when the id changes.
 */
function Conversation({
  dialogId,
  navigation,
}: {
  dialogId: string;
  navigation: Props['navigation'];
}) {
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const myUserId = fields.id(user?.id);
  const chat = useChat(dialogId);

  const [menuOpen, setMenuOpen] = useState(false);
  // The picture being viewed, or null when the viewer is closed; the list sets it and closing the
  // viewer clears it.
  const [viewer, setViewer] = useState<string | null>(null);
  // Created before the report flow, which takes `toast.show` to announce how a report went.
  const toast = useFlash(TOAST_MS);
  const report = useReportFlow({
    targetType: 'user',
    reasons: CHAT_REPORT_REASONS,
    onMessage: toast.show,
  });

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // this return is taken just while loading.
  if (chat.loading) return <Loading />;

  // 'disabled' replaces the list with a notice, 'open' gives the composer, and the remaining kinds
  // keep the list above a bar with `state.text`.
  const state = sendState(chat.dialog, chat.blockedByMe);
  // Spaces alone do not count as text: '   ' trims to '' and the button stays disabled, as it does
  // while a message is on its way.
  const canSend = chat.text.trim() !== '' && !chat.sending;

  const openPeer = () => {
    const code = profileCodeOf(
      chat.dialog?.other_profile_short_code,
      chat.dialog?.other_profile_id,
    );
    // Without a dialog record both values are missing and the press does nothing. The profile id
    // must be present even when a short code exists.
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
          <MessageList
            messages={chat.messages}
            myUserId={myUserId}
            moreOlder={chat.moreOlder}
            onOlder={() => void chat.loadOlder()}
            onPicture={setViewer}
          />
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
              pictureBusy={chat.sendingPicture}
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
          // The menu closes at once, without waiting for the service to answer the block request.
          setMenuOpen(false);
          void chat.toggleBlock();
        }}
        onReport={() => {
          // Closed before the report sheet opens, so the two do not lie over each other.
          setMenuOpen(false);
          report.open(chat.peer);
        }}
      />
      <ReportSheet {...report.sheet} />
      <Toast message={toast.message} style={{ top: insets.top + HEADER_HEIGHT + spacing.md }} />
      <PhotoViewer
        photos={viewer ? [viewer] : []}
        index={viewer ? 0 : null}
        onClose={() => setViewer(null)}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  noticeText: { fontSize: font.body, color: colors.inkMute, textAlign: 'center' },
  held: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: font.small,
    color: tint.dangerInk,
    backgroundColor: tint.dangerBg,
  },
});
