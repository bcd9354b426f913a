import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { useAuth } from '../auth/AuthProvider';

/**
 * Empties the query cache whenever the signed-in account ends (sign-out, a session the service
 * refused) or changes, so nothing one member loaded is ever shown to the next.
 */
export function ClearCacheOnSessionEnd() {
  const client = useQueryClient();
  const id = useAuth().user?.id;
  const account = id == null ? null : String(id);
  const last = useRef(account);
  useEffect(() => {
    if (last.current !== null && last.current !== account) client.clear();
    last.current = account;
  }, [account, client]);
  return null;
}
