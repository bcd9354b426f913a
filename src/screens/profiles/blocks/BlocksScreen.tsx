/*
 * Shows the blocked list, or the loading, failure or empty view in its place. `useBlocks` owns the
 * data and the unblock action; the screen matches the running unblock and the last failure to a
 * row by user id and passes them down as plain props.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { Block } from '../../../model';
import type { AppStackParamList } from '../../../navigation/routes';
import { colors, Empty, FailureView, Loading, spacing } from '../../../ui';
import { BlockRow } from './BlockRow';
import { useBlocks } from './useBlocks';

type Props = NativeStackScreenProps<AppStackParamList, 'Blocks'>;

/**
 * A record without a user id is keyed by its position, such as "row-2".
 */
const keyOf = (block: Block, index: number) => block.blocked_user_id ?? `row-${index}`;

export function BlocksScreen({ navigation }: Props) {
  const blocks = useBlocks();
  const { unblocking, failure, unblock } = blocks;
  const open = useCallback(
    (code: string) => navigation.navigate('Profile', { code }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<Block>>(
    ({ item }) => {
      // Without the undefined check, a row with no id would equal the missing id of a null
      // `failure`, and reading `failure.text` would throw.
      const userId = item.blocked_user_id;
      return (
        <BlockRow
          block={item}
          busy={userId !== undefined && unblocking === userId}
          error={userId !== undefined && failure?.userId === userId ? failure.text : null}
          onOpen={open}
          onUnblock={unblock}
        />
      );
    },
    [unblocking, failure, open, unblock],
  );

  // The order matters: `blocks` is an empty array when there is no data, so the empty text may be
  // chosen only after loading and failure are ruled out.
  if (blocks.loading) return <Loading />;
  if (blocks.failed) {
    return (
      <FailureView
        title="Не удалось загрузить список"
        onRetry={blocks.reload}
        retrying={blocks.retrying}
      />
    );
  }
  if (blocks.blocks.length === 0) return <Empty text="Вы никого не блокировали" />;
  return (
    <FlatList
      style={styles.root}
      contentContainerStyle={styles.list}
      data={blocks.blocks}
      keyExtractor={keyOf}
      renderItem={renderItem}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  list: { padding: spacing.lg, gap: spacing.md },
});
