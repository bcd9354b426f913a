import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { BroadcastCreateScreen } from '../screens/community/BroadcastCreateScreen';
import { JournalArticleScreen } from '../screens/community/JournalArticleScreen';
import { JournalScreen } from '../screens/community/JournalScreen';
import { NotificationsScreen } from '../screens/community/NotificationsScreen';
import { ViewsScreen } from '../screens/discovery/ViewsScreen';
import { ChatScreen } from '../screens/messaging/ChatScreen';
import { BlocksScreen } from '../screens/profiles/BlocksScreen';
import { MyProfileScreen } from '../screens/profiles/MyProfileScreen';
import { NotesScreen } from '../screens/profiles/NotesScreen';
import { ProfileScreen } from '../screens/profiles/ProfileScreen';
import { SettingsScreen } from '../screens/profiles/SettingsScreen';
import { LoginScreen } from '../screens/signin/LoginScreen';
import { RegisterScreen } from '../screens/signin/RegisterScreen';
import { colors } from '../ui';
import { AppHeader } from './AppHeader';
import { BackButton } from './BackButton';
import type { AppStackParamList, AuthStackParamList } from './routes';
import { Tabs } from './Tabs';

const Auth = createNativeStackNavigator<AuthStackParamList>();

export function AuthStack() {
  return (
    <Auth.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Auth.Screen name="Login" component={LoginScreen} options={{ title: 'Вход' }} />
      <Auth.Screen name="Register" component={RegisterScreen} options={{ title: 'Регистрация' }} />
    </Auth.Navigator>
  );
}

type StackedRoute = Exclude<keyof AppStackParamList, 'Tabs'>;

interface RouteSpec {
  name: StackedRoute;
  /** The stack header's title, and the browser tab's on web. */
  title: string;
  /** The screen draws its own header. */
  ownHeader?: boolean;
  component: React.ComponentType<any>;
  /** Tells one screen of the route from another: opening another one stacks a screen of its own. */
  getId?: (route: { params?: object }) => string | undefined;
}

/** The stacked routes in their fixed order; built once so screens are never remounted by a render. */
export const STACK_ROUTES: RouteSpec[] = [
  { name: 'Profile', title: 'Анкета', component: ProfileScreen },
  { name: 'MyProfile', title: 'Мой профиль', component: MyProfileScreen },
  // One screen per dialog: a push for another dialog opens above the chat that is open, and one
  // for the same dialog returns to it.
  {
    name: 'Chat',
    title: 'Чат',
    ownHeader: true,
    component: ChatScreen,
    getId: ({ params }) => (params && 'dialogId' in params ? String(params.dialogId) : undefined),
  },
  { name: 'Views', title: 'Смотрели меня', component: ViewsScreen },
  { name: 'Notifications', title: 'Уведомления', component: NotificationsScreen },
  { name: 'Journal', title: 'Журнал', component: JournalScreen },
  { name: 'JournalArticle', title: 'Статья', component: JournalArticleScreen },
  { name: 'Notes', title: 'Заметки', component: NotesScreen },
  { name: 'Settings', title: 'Настройки', component: SettingsScreen },
  { name: 'Blocks', title: 'Заблокированные', component: BlocksScreen },
  { name: 'BroadcastCreate', title: 'Новая рассылка', component: BroadcastCreateScreen },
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
          component={r.component}
          getId={r.getId}
          options={{ title: r.title, headerShown: r.ownHeader !== true }}
        />
      ))}
    </Main.Navigator>
  );
}
