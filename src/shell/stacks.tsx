/* eslint-disable @typescript-eslint/no-require-imports -- a route's `getComponent` needs the
   synchronous `require`, which is what defers evaluating a screen's module to its first use. */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { colors } from '../ui';
import { AppHeader } from './AppHeader';
import { BackButton } from './BackButton';
import type { AppStackParamList } from '../navigation/routes';
import { Tabs } from './Tabs';

type StackedRoute = Exclude<keyof AppStackParamList, 'Tabs'>;

interface RouteSpec {
  name: StackedRoute;
  /** The stack header's title, and the browser tab's on web. */
  title: string;
  /** The screen draws its own header. */
  ownHeader?: boolean;
  getComponent: () => React.ComponentType<any>;
  /** Tells one screen of the route from another: opening another one stacks a screen of its own. */
  getId?: (route: { params?: object }) => string | undefined;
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
    getComponent: () => require('../screens/profiles/profile/ProfileScreen').ProfileScreen,
  },
  {
    name: 'MyProfile',
    title: 'Мой профиль',
    getComponent: () => require('../screens/profiles/myProfile/MyProfileScreen').MyProfileScreen,
  },
  // One screen per dialog: a push for another dialog opens above the chat that is open, and one
  // for the same dialog returns to it.
  {
    name: 'Chat',
    title: 'Чат',
    ownHeader: true,
    getComponent: () => require('../screens/messaging/chat/ChatScreen').ChatScreen,
    getId: ({ params }) => (params && 'dialogId' in params ? String(params.dialogId) : undefined),
  },
  {
    name: 'Views',
    title: 'Смотрели меня',
    getComponent: () => require('../screens/discovery/views/ViewsScreen').ViewsScreen,
  },
  {
    name: 'Notifications',
    title: 'Уведомления',
    getComponent: () =>
      require('../screens/community/notifications/NotificationsScreen').NotificationsScreen,
  },
  {
    name: 'Journal',
    title: 'Журнал',
    getComponent: () => require('../screens/community/journal/JournalScreen').JournalScreen,
  },
  {
    name: 'JournalArticle',
    title: 'Статья',
    getComponent: () =>
      require('../screens/community/journal/JournalArticleScreen').JournalArticleScreen,
  },
  {
    name: 'Notes',
    title: 'Заметки',
    getComponent: () => require('../screens/profiles/NotesScreen').NotesScreen,
  },
  {
    name: 'Settings',
    title: 'Настройки',
    getComponent: () => require('../screens/profiles/settings/SettingsScreen').SettingsScreen,
  },
  {
    name: 'Blocks',
    title: 'Заблокированные',
    getComponent: () => require('../screens/profiles/blocks/BlocksScreen').BlocksScreen,
  },
  {
    name: 'BroadcastCreate',
    title: 'Новая рассылка',
    getComponent: () =>
      require('../screens/community/broadcasts/BroadcastCreateScreen').BroadcastCreateScreen,
  },
  {
    name: 'Responders',
    title: 'Отклики',
    getComponent: () =>
      require('../screens/community/responders/RespondersScreen').RespondersScreen,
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
          getId={r.getId}
          options={{ title: r.title, headerShown: r.ownHeader !== true }}
        />
      ))}
    </Main.Navigator>
  );
}
