import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../auth/AuthProvider';
import { connectPushToSession, setupNotificationResponse } from '../auth/push';
import { QueryProvider } from '../queries/client';
import { BadgeProvider } from './badges';
import { documentTitle } from './documentTitle';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';
import { ClearCacheOnSessionEnd } from './sessionCache';
import { statusBarStyleFor } from './statusBar';

export default function App() {
  // A layout effect of the root runs before any child's effect, so the session's push slots are
  // filled before the auth state starts restoring the stored sign-in.
  useLayoutEffect(() => connectPushToSession(), []);
  useEffect(() => setupNotificationResponse(navigationRef), []);
  // Until a navigator shows (the loading view on the light background) the content is dark.
  const [barStyle, setBarStyle] = useState<'light' | 'dark'>('dark');
  const followRoute = useCallback(() => {
    setBarStyle(statusBarStyleFor(navigationRef.getRootState()));
  }, []);
  return (
    <SafeAreaProvider>
      <QueryProvider>
        <AuthProvider>
          <ClearCacheOnSessionEnd />
          <BadgeProvider>
            <NavigationContainer
              ref={navigationRef}
              documentTitle={{ formatter: documentTitle }}
              onReady={followRoute}
              onStateChange={followRoute}
            >
              <RootNavigator />
            </NavigationContainer>
          </BadgeProvider>
          <StatusBar style={barStyle} />
        </AuthProvider>
      </QueryProvider>
    </SafeAreaProvider>
  );
}
