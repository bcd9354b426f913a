import { StyleSheet, View } from 'react-native';

import type { BroadcastResponder } from '../../../model';
import { Button, Card, spacing } from '../../../ui';
import { PersonLine } from '../PersonLine';
import { responderCode, responderMeta, responderName } from './responderLines';

/** One woman who answered: a tap on her line opens her profile, "Написать" the chat with her. */
export function ResponderCard({
  responder,
  writing,
  onOpenProfile,
  onWrite,
}: {
  responder: BroadcastResponder;
  /** The chat with her is being asked for. */
  writing: boolean;
  onOpenProfile: (code: string) => void;
  onWrite: () => void;
}) {
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <PersonLine
          avatarUrl={responder.thumb_url}
          name={responderName(responder)}
          meta={responderMeta(responder)}
          code={responderCode(responder)}
          onOpenProfile={onOpenProfile}
          // Her city and when she answered, whole beside the button on a narrow phone.
          metaLines={2}
          style={styles.person}
        />
        <Button
          title="Написать"
          variant="pink"
          loading={writing}
          // Without her profile there is nobody to write to.
          disabled={!responder.profile_id}
          onPress={onWrite}
          style={styles.write}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center' },
  person: { flex: 1, marginRight: spacing.md },
  write: { height: 40, paddingHorizontal: spacing.lg },
});
