import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Platform,
  type FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { isMine, type Message } from '../../../model';

/** How close to the newest message (in points) still counts as reading at the end. */
const AT_END = 48;
const ANCHORS_ITSELF = Platform.OS === 'web';

/**
 * Where the list stands when messages arrive. Reading at the end, the newest stays in view. Scrolled
 * up to read, the reader keeps the place: the list moves by what grew below it, and a button
 * offers the way down. A message of one's own always brings the list to the end. Decided when the
 * content's size changes, since only then has the new message taken its room.
 */
export function useFollowNewest(
  listRef: RefObject<FlatList<Message> | null>,
  messages: readonly Message[],
  myUserId: string | undefined,
) {
  const offset = useRef(0);
  const height = useRef(0);
  const [unseen, setUnseen] = useState(false);

  const last = messages.at(-1);
  const newestKey = last ? (last.id ?? `#${messages.length}`) : undefined;
  const newest = useRef({ key: newestKey, mine: false });
  const handled = useRef(newestKey);
  useEffect(() => {
    newest.current = { key: newestKey, mine: last ? isMine(last, myUserId) : false };
  }, [newestKey, last, myUserId]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    if (offset.current <= AT_END) setUnseen(false);
  }, []);

  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      const grown = h - height.current;
      height.current = h;
      const { key, mine } = newest.current;
      const before = handled.current;
      handled.current = key;
      // An older page grows the far end, and a fresh copy of a held message changes nothing
      // of where the reader stands.
      if (key === before || before === undefined) return;
      if (mine) {
        offset.current = 0;
        listRef.current?.scrollToOffset({ offset: 0, animated: false });
        setUnseen(false);
      } else if (offset.current > AT_END) {
        // Browsers anchor the scrolled content themselves; the phone's list has to be moved.
        if (grown > 0 && !ANCHORS_ITSELF) {
          offset.current += grown;
          listRef.current?.scrollToOffset({ offset: offset.current, animated: false });
        }
        setUnseen(true);
      }
    },
    [listRef],
  );

  const toNewest = useCallback(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
    setUnseen(false);
  }, [listRef]);

  return { unseen, onScroll, onContentSizeChange, toNewest };
}
