/*
 * Types that tie each screen name to the params it is opened with, so a wrong name or a missing id
 * fails at compile time; `undefined` marks a screen without params.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
};

export type TabParamList = {
  Search: undefined;
  Explore: undefined;
  ChatList: undefined;
  Broadcasts: undefined;
  Wall: undefined;
};

/**
 * Derived from the tab list, so renaming a tab there also changes what `screen` accepts.
 */
export type TabName = keyof TabParamList;

export type AppStackParamList = {
  // `screen` picks the tab to show; the header's logo opens "Tabs" with "Search".
  Tabs: NavigatorScreenParams<TabParamList> | { screen?: TabName } | undefined;
  Profile: { code: string };
  MyProfile: undefined;
  Chat: { dialogId: string; peerName: string };
  Views: undefined;
  Notifications: undefined;
  Journal: undefined;
  JournalArticle: { slug: string };
  Notes: undefined;
  Settings: undefined;
  Blocks: undefined;
  BroadcastCreate: undefined;
  Responders: { broadcastId: string };
};
