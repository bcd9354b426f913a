// The baseline app for the bundle and start-up figures: a blank app with every library Korima
// depends on, each used once so the bundler keeps it, one stack holding five tabs and a button.
// The ratio of Korima's figures to these weighs Korima's own code alone.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import axios from 'axios';
import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { File } from 'expo-file-system';
import { Image } from 'expo-image';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import * as Linking from 'expo-linking';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import React from 'react';
import { Button, Platform, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';
import Svg, { Path } from 'react-native-svg';

enableScreens();
const client = axios.create({ baseURL: String(Constants.expoConfig?.extra?.apiOrigin ?? '') });
const queries = new QueryClient();
const used = [
  Device.isDevice,
  File,
  ImageManipulator.manipulate,
  ImagePicker.launchImageLibraryAsync,
  Linking.openURL,
  Notifications.getPermissionsAsync,
  SecureStore.getItemAsync,
  SystemUI.setBackgroundColorAsync,
  client,
];

// A picture from no address outside this machine: one transparent pixel.
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

// The start-up figure is the paint of this heading, as the browser times it.
const markPaint = (node: unknown) => {
  if (Platform.OS === 'web' && node instanceof Element)
    node.setAttribute('elementtiming', 'first-screen');
};

function Screen({ title }: { title: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d="M4 12h16" stroke="black" />
      </Svg>
      <Image source={{ uri: PIXEL }} style={{ width: 1, height: 1 }} />
      <Text ref={markPaint} accessibilityRole="header">
        {title}
      </Text>
      <Button title="Дальше" onPress={() => used.length} />
    </View>
  );
}

const Tab = createBottomTabNavigator();
const TAB_NAMES = ['Новые', 'Поиск', 'Чаты', 'Рассылки', 'Стена'];

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ tabBarButton: (props) => <PlatformPressable {...props} /> }}>
      {TAB_NAMES.map((name) => (
        <Tab.Screen key={name} name={name}>
          {() => <Screen title={name} />}
        </Tab.Screen>
      ))}
    </Tab.Navigator>
  );
}

const Stack = createNativeStackNavigator();

function Baseline() {
  return (
    <QueryClientProvider client={queries}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Tabs" component={Tabs} options={{ headerShown: false }} />
          </Stack.Navigator>
        </NavigationContainer>
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

registerRootComponent(Baseline);
