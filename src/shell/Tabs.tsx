/* eslint-disable @typescript-eslint/no-require-imports -- `getComponent` needs the synchronous
   `require`, which defers evaluating a tab's screen until the tab is first shown. */
import {
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
} from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SearchExplore, SearchNew } from '../screens/discovery/search/SearchFeedScreen';
import { colors, Ico, type IconName } from '../ui';
import { Badge } from '../ui/Badge';
import { countedLabel, tabBadge, useBadges } from './badges';
import type { TabName, TabParamList } from '../navigation/routes';

const Tab = createBottomTabNavigator<TabParamList>();

interface TabSpec {
  name: TabName;
  label: string;
  icon: IconName;
  getComponent: () => React.ComponentType;
  badge?: 'unread' | 'broadcasts';
}

/**
 * A tab's screen is first drawn when its tab is first shown; the modules of the three tabs
 * after the search feed are evaluated then too, so the first cards wait for none of them.
 */
export const TABS: TabSpec[] = [
  { name: 'Search', label: 'Новые', icon: 'tabNew', getComponent: () => SearchNew },
  { name: 'Explore', label: 'Поиск', icon: 'tabSearch', getComponent: () => SearchExplore },
  {
    name: 'ChatList',
    label: 'Чаты',
    icon: 'tabChat',
    getComponent: () => require('../screens/messaging/dialogs/DialogsScreen').DialogsScreen,
    badge: 'unread',
  },
  {
    name: 'Broadcasts',
    label: 'Рассылки',
    icon: 'megaphone',
    getComponent: () =>
      require('../screens/community/broadcasts/BroadcastsScreen').BroadcastsScreen,
    badge: 'broadcasts',
  },
  {
    name: 'Wall',
    label: 'Стена',
    icon: 'wall',
    getComponent: () => require('../screens/community/wall/WallScreen').WallScreen,
  },
];

export function Tabs() {
  const badges = useBadges();
  // A fixed height replaces the library's own bottom inset; the app draws edge to edge, so
  // without adding it back the tabs would sit under the system navigation buttons.
  const { bottom } = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="Search"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.violet,
        tabBarInactiveTintColor: colors.inkMute,
        tabBarLabelStyle: { fontSize: 11, lineHeight: 14 },
        // The stock button pads itself by 5 on every side, which in a 60-unit bar with 6 and 8
        // of its own leaves the label a few units and clips it.
        tabBarButton: (props) => <TabButton {...props} />,
        tabBarStyle: {
          backgroundColor: colors.cream,
          borderTopColor: colors.line,
          borderTopWidth: 1,
          height: 60 + bottom,
          paddingTop: 6,
          paddingBottom: 8 + bottom,
        },
      }}
    >
      {TABS.map((t) => (
        <Tab.Screen
          key={t.name}
          name={t.name}
          getComponent={t.getComponent}
          options={{
            title: t.label,
            tabBarLabel: t.label,
            tabBarAccessibilityLabel: t.badge ? countedLabel(t.label, badges[t.badge]) : t.label,
            tabBarIcon: ({ color }) => <Ico name={t.icon} size={24} color={color} />,
            ...(t.badge
              ? {
                  tabBarButton: (props: BottomTabBarButtonProps) => (
                    <TabButton {...props} count={badges[t.badge!]} />
                  ),
                }
              : null),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

/**
 * The stock button pads itself by 5 on every side, which in a 60-unit bar with 6 and 8 of its own
 * leaves the label a few units and clips it. The count pill is the app's own rather than the
 * navigator's, whose stock red is too light for white digits; it sits beside the button rather
 * than inside it, so the button's visible title stays the start of its name ("Чаты, 3") instead
 * of running into the digits.
 */
function TabButton({ style, count, ...rest }: BottomTabBarButtonProps & { count?: number }) {
  return (
    <View style={styles.tabSlot}>
      <PlatformPressable {...rest} style={[style, styles.tabButton]} />
      {count ? (
        <View style={styles.badgeSpot} pointerEvents="none">
          <Badge count={tabBadge(count)} red />
        </View>
      ) : null}
    </View>
  );
}

const ICON = 24;
// Where the button draws the icon: the title and icon are centred in the 46 units left inside the bar.
const BADGE_TOP = 2;

const styles = StyleSheet.create({
  tabSlot: { flex: 1 },
  tabButton: { paddingVertical: 0 },
  // Over the icon, which the button centres across its width.
  badgeSpot: {
    position: 'absolute',
    top: BADGE_TOP,
    left: '50%',
    marginLeft: -ICON / 2,
    width: ICON,
    height: ICON,
  },
});
