/* eslint-disable @typescript-eslint/no-require-imports -- the synchronous `require` is what
   defers evaluating a stack's screens until that stack is first shown. */
import React from 'react';

import { useAuth } from '../auth/AuthProvider';
import { Loading } from '../ui';
import type { AppStack as Main } from './stacks';
import type { AuthStack as SignIn } from './authStack';

/**
 * Swapping the whole stack (rather than navigating) is what guarantees that after sign-out no
 * main screen is left reachable by the back action, and that sign-in starts at "Tabs". Each
 * stack's modules are evaluated when it is first shown, so the sign-in screen starts without the
 * main screens, and the first cards without the sign-in screens.
 */
export function RootNavigator() {
  const { loading, isAuthed } = useAuth();
  if (loading) return <Loading />;
  if (isAuthed) {
    const AppStack: typeof Main = require('./stacks').AppStack;
    return <AppStack />;
  }
  const AuthStack: typeof SignIn = require('./authStack').AuthStack;
  return <AuthStack />;
}
