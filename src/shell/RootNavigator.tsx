import React from 'react';

import { useAuth } from '../auth/AuthProvider';
import { Loading } from '../ui';
import { AppStack, AuthStack } from './stacks';

/**
 * Swapping the whole stack (rather than navigating) is what guarantees that after sign-out no
 * main screen is left reachable by the back action, and that sign-in starts at "Tabs".
 */
export function RootNavigator() {
  const { loading, isAuthed } = useAuth();
  if (loading) return <Loading />;
  return isAuthed ? <AppStack /> : <AuthStack />;
}
