/*
 * Turns the state held by `useResponders` into one view at a time: a spinner, a failure, an empty
 * notice or the list. Taps on a card go back to the hook, which navigates or asks for a chat, and
 * `opening` returns to mark the card whose chat is being requested.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { AppStackParamList } from '../../../navigation/routes';
import { colors, Empty, FailureView, font, Loading, spacing, Toast } from '../../../ui';
import { ResponderCard } from './ResponderCard';
import { useResponders } from './useResponders';

type Props = NativeStackScreenProps<AppStackParamList, 'Responders'>;

/** The women who answered «Интересно» to one of his broadcasts. */
export function RespondersScreen({ route }: Props) {
  // The route may come without params; the id is then undefined and the hook has to cope with it.
  const { responders, loading, failure, retrying, retry, openProfile, write, opening, toast } =
    useResponders(route.params?.broadcastId);

  // Loading and failure are settled before the length is looked at, so "nobody answered" is never
  // shown for a list that has not arrived.
  if (loading) return <Loading />;
  if (failure) {
    return (
      <FailureView
        title={failure.title}
        text={failure.text}
        onRetry={failure.retry ? retry : undefined}
        retrying={retrying}
      />
    );
  }
  // The toast sits outside the empty-or-list choice, so a message shows over either.
  return (
    <View style={styles.root}>
      {responders.length === 0 ? (
        <Empty text="Пока никто не откликнулся" />
      ) : (
        <FlatList
          data={responders}
          keyExtractor={(r, i) => r.user_id ?? r.profile_id ?? `r${i}`}
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            <Text style={styles.lead}>Ответили «Интересно» на вашу рассылку</Text>
          }
          renderItem={({ item }) => (
            <ResponderCard
              responder={item}
              writing={opening !== null && opening === item.profile_id}
              onOpenProfile={openProfile}
              onWrite={() => write(item)}
            />
          )}
        />
      )}
      <Toast message={toast} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  list: { padding: spacing.lg },
  lead: { color: colors.inkMute, fontSize: font.small, marginBottom: spacing.md },
});
