import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { LoginScreen } from '../screens/signin/LoginScreen';
import { RegisterScreen } from '../screens/signin/RegisterScreen';
import { colors } from '../ui';
import { makeStub } from './Placeholder';
import type { AppStackParamList, AuthStackParamList } from './routes';
import { Tabs } from './Tabs';

const Auth = createNativeStackNavigator<AuthStackParamList>();

export function AuthStack() {
  return (
    <Auth.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Auth.Screen name="Login" component={LoginScreen} />
      <Auth.Screen name="Register" component={RegisterScreen} />
    </Auth.Navigator>
  );
}

type StackedRoute = Exclude<keyof AppStackParamList, 'Tabs'>;

interface RouteSpec {
  name: StackedRoute;
  /** The stack header's title; absent for a screen that draws its own header. */
  title?: string;
  component: React.ComponentType<any>;
}

function stub(name: StackedRoute, title: string): RouteSpec {
  return { name, title, component: makeStub(title) };
}

/** The stacked routes in their fixed order; built once so screens are never remounted by a render. */
export const STACK_ROUTES: RouteSpec[] = [
  stub('Profile', 'Анкета'),
  stub('MyProfile', 'Мой профиль'),
  { name: 'Chat', component: makeStub('Чат') },
  stub('Views', 'Смотрели меня'),
  stub('Notifications', 'Уведомления'),
  stub('Journal', 'Журнал'),
  stub('JournalArticle', 'Статья'),
  stub('Notes', 'Заметки'),
  stub('Settings', 'Настройки'),
  stub('Blocks', 'Заблокированные'),
  stub('BroadcastCreate', 'Новая рассылка'),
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
      }}
    >
      <Main.Screen name="Tabs" component={Tabs} options={{ headerShown: false }} />
      {STACK_ROUTES.map((r) => (
        <Main.Screen
          key={r.name}
          name={r.name}
          component={r.component}
          options={r.title ? { title: r.title } : { headerShown: false }}
        />
      ))}
    </Main.Navigator>
  );
}
