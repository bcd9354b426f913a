/* eslint-disable @typescript-eslint/no-require-imports -- a route's `getComponent` needs the
   synchronous `require`, which is what defers evaluating a screen's module to its first use. */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { colors } from '../ui';
import { AppHeader } from './AppHeader';
import { BackButton } from './BackButton';
import type { AppStackParamList } from './routes';
import { Tabs } from './Tabs';

type StackedRoute = Exclude<keyof AppStackParamList, 'Tabs'>;

interface RouteSpec {
  name: StackedRoute;
  /** The stack header's title; absent for a screen that draws its own header. */
  title?: string;
  getComponent: () => React.ComponentType<any>;
}

/**
 * The stacked routes in their fixed order; built once so screens are never remounted by a render.
 * Each screen's module is required only when its route is first shown: the sign-in screen and
 * the first cards then evaluate none of them, and the bundler keeps them in the one bundle.
 */
export const STACK_ROUTES: RouteSpec[] = [
  {
    name: 'Profile',
    title: 'Анкета',
    getComponent: () => require('../screens/profiles/ProfileScreen').ProfileScreen,
  },
  {
    name: 'MyProfile',
    title: 'Мой профиль',
    getComponent: () => require('../screens/profiles/MyProfileScreen').MyProfileScreen,
  },
  { name: 'Chat', getComponent: () => require('../screens/messaging/ChatScreen').ChatScreen },
  {
    name: 'Views',
    title: 'Смотрели меня',
    getComponent: () => require('../screens/discovery/ViewsScreen').ViewsScreen,
  },
  {
    name: 'Notifications',
    title: 'Уведомления',
    getComponent: () => require('../screens/community/NotificationsScreen').NotificationsScreen,
  },
  {
    name: 'Journal',
    title: 'Журнал',
    getComponent: () => require('../screens/community/JournalScreen').JournalScreen,
  },
  {
    name: 'JournalArticle',
    title: 'Статья',
    getComponent: () => require('../screens/community/JournalArticleScreen').JournalArticleScreen,
  },
  {
    name: 'Notes',
    title: 'Заметки',
    getComponent: () => require('../screens/profiles/NotesScreen').NotesScreen,
  },
  {
    name: 'Settings',
    title: 'Настройки',
    getComponent: () => require('../screens/profiles/SettingsScreen').SettingsScreen,
  },
  {
    name: 'Blocks',
    title: 'Заблокированные',
    getComponent: () => require('../screens/profiles/BlocksScreen').BlocksScreen,
  },
  {
    name: 'BroadcastCreate',
    title: 'Новая рассылка',
    getComponent: () => require('../screens/community/BroadcastCreateScreen').BroadcastCreateScreen,
  },
];

const Main = createNativeStackNavigator<AppStackParamList>();

export function AppStack() {
  return (
    <Main.Navigator
      initialRouteName="Tabs"
      screenOptions={{
        headerStyle: { backgroundColor: colors.cream },
        headerTintColor: colors.ink,
        headerTitleStyle: { color: colors.ink },
        contentStyle: { backgroundColor: colors.bg },
        headerLeft: ({ canGoBack, tintColor }) =>
          canGoBack ? <BackButton tintColor={tintColor} /> : null,
      }}
    >
      <Main.Screen name="Tabs" component={Tabs} options={{ header: () => <AppHeader /> }} />
      {STACK_ROUTES.map((r) => (
        <Main.Screen
          key={r.name}
          name={r.name}
          getComponent={r.getComponent}
          options={r.title ? { title: r.title } : { headerShown: false }}
        />
      ))}
    </Main.Navigator>
  );
}
