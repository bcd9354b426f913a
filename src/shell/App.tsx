import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../auth/AuthProvider';
import { BadgeProvider } from './badges';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';
import { statusBarStyleFor } from './statusBar';

export default function App() {
  // Until a navigator shows (the loading view on the light background) the content is dark.
  const [barStyle, setBarStyle] = useState<'light' | 'dark'>('dark');
  const followRoute = useCallback(() => {
    setBarStyle(statusBarStyleFor(navigationRef.getRootState()));
  }, []);
  return (
    <SafeAreaProvider>
      <AuthProvider>
        <BadgeProvider>
          <NavigationContainer
            ref={navigationRef}
            onReady={followRoute}
            onStateChange={followRoute}
          >
            <RootNavigator />
          </NavigationContainer>
        </BadgeProvider>
        <StatusBar style={barStyle} />
      </AuthProvider>
    </SafeAreaProvider>
  );
}
