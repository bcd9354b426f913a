import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../auth/AuthProvider';
import { setupNotificationResponse } from '../auth/push';
import { QueryProvider } from '../queries/client';
import { BadgeProvider } from './badges';
import { documentTitle } from './documentTitle';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';
import { ClearCacheOnSessionEnd } from './sessionCache';
import { statusBarStyleFor } from './statusBar';

export default function App() {
  // Importing the push layer also fills the auth state's sign-in and sign-out slots.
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
