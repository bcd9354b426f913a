import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../auth/AuthProvider';
import { setupNotificationResponse } from '../auth/push';
import { BadgeProvider } from './badges';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';

export default function App() {
  // Importing the push layer also fills the auth state's sign-in and sign-out slots.
  useEffect(() => setupNotificationResponse(navigationRef), []);
  return (
    <SafeAreaProvider>
      <AuthProvider>
        <BadgeProvider>
          <NavigationContainer ref={navigationRef}>
            <RootNavigator />
          </NavigationContainer>
        </BadgeProvider>
        <StatusBar style="light" />
      </AuthProvider>
    </SafeAreaProvider>
  );
}
