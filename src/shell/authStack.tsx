/* eslint-disable @typescript-eslint/no-require-imports -- `getComponent` needs the synchronous
   `require`, which defers evaluating the registration screen until it is first opened. */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { LoginScreen } from '../screens/signin/LoginScreen';
import type { AuthStackParamList } from '../navigation/routes';

const Auth = createNativeStackNavigator<AuthStackParamList>();

export function AuthStack() {
  return (
    <Auth.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Auth.Screen name="Login" component={LoginScreen} options={{ title: 'Вход' }} />
      <Auth.Screen
        name="Register"
        options={{ title: 'Регистрация' }}
        getComponent={() => require('../screens/signin/RegisterScreen').RegisterScreen}
      />
    </Auth.Navigator>
  );
}
