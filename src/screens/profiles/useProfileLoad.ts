import { useEffect, useRef, useState } from 'react';

import {
  blocksUser,
  readBlock,
  readList,
  readPublicProfile,
  type PublicProfile,
} from '../../model';
import { blocksApi, profileApi } from '../../transport/endpoints';

export interface ProfileLoad {
  profile: PublicProfile | null;
  loading: boolean;
  failed: boolean;
  blocked: boolean;
  setBlocked: (blocked: boolean) => void;
  noteText: string;
  setNoteText: (text: string) => void;
  hasNote: boolean;
  setHasNote: (hasNote: boolean) => void;
}

/**
 * The profile named by `code`, loaded on opening and again for every new code. While a newer code
 * loads, the previous page stays; an answer for a code that has since been replaced is dropped.
 */
export function useProfileLoad(code: string): ProfileLoad {
  const [profile, setProfile] = useState<PublicProfile | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [blocked, setBlocked] = useState(false);
  const [noteText, setNoteText] = useState('');
  const [hasNote, setHasNote] = useState(false);
  const latest = useRef(0);

  useEffect(() => {
    const ticket = ++latest.current;
    const current = () => latest.current === ticket;
    (async () => {
      setFailed(false);
      try {
        const loaded = readPublicProfile(await profileApi.getPublic(code));
        if (!current()) return;
        setProfile(loaded);
        setNoteText(loaded.my_note?.text ?? '');
        setHasNote(loaded.my_note !== undefined);
        try {
          const blocks = readList(await blocksApi.list(), readBlock).items;
          if (current()) setBlocked(blocksUser(blocks, loaded.user_id));
        } catch {
          // The block flag stays as it was; the page is still worth showing.
        }
      } catch {
        if (current()) setFailed(true);
      } finally {
        if (current()) setLoading(false);
      }
    })();
  }, [code]);

  return {
    profile,
    loading,
    failed,
    blocked,
    setBlocked,
    noteText,
    setNoteText,
    hasNote,
    setHasNote,
  };
}
