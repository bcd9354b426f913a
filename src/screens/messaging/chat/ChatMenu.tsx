import React from 'react';

import { MenuItem, PopupMenu } from '../../../ui';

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
  top: number;
  blockedByMe: boolean;
  onClose: () => void;
  onToggleBlock: () => void;
  onReport: () => void;
}) {
  return (
    <PopupMenu visible={visible} onClose={onClose} top={top}>
      <MenuItem label={blockedByMe ? 'Разблокировать' : 'Заблокировать'} onPress={onToggleBlock} />
      <MenuItem label="Пожаловаться" danger onPress={onReport} />
    </PopupMenu>
  );
}
