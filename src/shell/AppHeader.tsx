/*
 * Draws the bar above the tabs and turns its presses into navigation, a sign-out or an open menu.
 * The account from useAuth decides whose avatar is loaded, and the shared badge counters supply
 * the bell's number. The only state kept here is whether the menu is open; each menu row closes it
 * before acting.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../auth/AuthProvider';
import { fields, readMe } from '../model';
import { useHeaderAvatar } from '../queries/headerAvatar';
import {
  Avatar,
  colors,
  Ico,
  MenuDivider,
  MenuItem,
  PopupMenu,
  spacing,
  type IconName,
} from '../ui';
import { Badge } from '../ui/Badge';
import { countedLabel, useBadges } from './badges';
import type { AppStackParamList } from '../navigation/routes';

/**
 * Leaves out the top inset, which is added where the bar and the menu are placed.
 */
export const HEADER_HEIGHT = 56;

type Navigation = NativeStackNavigationProp<AppStackParamList>;
type MenuRoute = 'MyProfile' | 'Journal' | 'Notes' | 'Settings';

/**
 * Drawn in this order. The route doubles as the React key, so a route may appear only once.
 */
const MENU: readonly { icon: IconName; label: string; route: MenuRoute }[] = [
  { icon: 'user', label: 'Мой профиль', route: 'MyProfile' },
  { icon: 'book', label: 'Журнал', route: 'Journal' },
  { icon: 'star', label: 'Заметки', route: 'Notes' },
  { icon: 'settings', label: 'Настройки', route: 'Settings' },
];

/** The bar above the tabs: the word mark, views, notifications and the personal menu. */
export function AppHeader() {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<Navigation>();
  const { me, logout } = useAuth();
  const { notif, clearNotif } = useBadges();
  const [menuOpen, setMenuOpen] = useState(false);
  // While the account is not loaded the id is undefined, and the picture is asked for again once
  // the id is known. The hook takes the id rather than the whole record, so a fresh record of the
  // same account causes no new request.
  const avatar = useHeaderAvatar(fields.id(readMe(me).user?.id));

  const openNotifications = () => {
    // Cleared first, so the bell is already quiet when the person comes back.
    clearNotif();
    navigation.navigate('Notifications');
  };
  // Pushing a screen does not unmount the header, so a menu left open would still be there on
  // return.
  const openFromMenu = (route: MenuRoute) => {
    setMenuOpen(false);
    navigation.navigate(route);
  };
  // The menu closes without waiting for logout, so a slow or failing sign-out cannot hold it open.
  const signOut = () => {
    setMenuOpen(false);
    // Sign-out finishes offline too and reports nothing; there is nothing to show here.
    logout().catch(() => {});
  };

  // Height includes padding in React Native, so the inset goes into both: an inset of 24 gives a
  // bar of 80 with 24 of padding, and 56 remain for the content. The menu's top uses the same sum
  // plus a small gap, so the two must change together.
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + HEADER_HEIGHT }]}>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.navigate('Tabs', { screen: 'Search' })}
        hitSlop={spacing.sm}
      >
        <Logo />
      </Pressable>
      <View style={styles.spacer} />
      <IconButton label="Смотрели меня" icon="eye" onPress={() => navigation.navigate('Views')} />
      <IconButton
        label={countedLabel('Уведомления', notif)}
        icon="bell"
        onPress={openNotifications}
      >
        <Badge count={notif} red />
      </IconButton>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Меню"
        onPress={() => setMenuOpen(true)}
        style={styles.avatarButton}
      >
        <Avatar
          uri={avatar.picture}
          name={avatar.initial}
          size={34}
          tone="night"
          // The picture stays findable inside the button; the button's name says what it does.
          hidden={false}
          pictureTestID="header-avatar"
        />
      </Pressable>
      <PopupMenu
        visible={menuOpen}
        top={insets.top + HEADER_HEIGHT + spacing.xs}
        onClose={() => setMenuOpen(false)}
        tone="night"
        statusBarTranslucent
        style={styles.menu}
      >
        {MENU.map((entry) => (
          <MenuItem
            key={entry.route}
            icon={entry.icon}
            label={entry.label}
            onPress={() => openFromMenu(entry.route)}
          />
        ))}
        <MenuDivider />
        <MenuItem icon="signout" label="Выйти" onPress={signOut} />
      </PopupMenu>
    </View>
  );
}

/** The word mark: the service's name in lower case, its second half in light violet. */
function Logo() {
  // Nested text inherits the outer size and weight and flows on as one word, so the tail sets only
  // its colour.
  return (
    <Text style={styles.logo}>
      kor<Text style={styles.logoTail}>ima</Text>
    </Text>
  );
}

function IconButton({
  label,
  icon,
  onPress,
  children,
}: {
  /**
   * Becomes the button's whole accessible name, so a count has to be part of it; the bell passes
   * one in this way.
   */
  label: string;
  icon: IconName;
  onPress: () => void;
  /**
   * Drawn after the icon and inside the pressable, so a tap on the badge counts as a tap on the
   * button.
   */
  children?: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconButton}
    >
      <Ico name={icon} size={24} color={colors.mist} />
      {children}
    </Pressable>
  );
}

/**
 * The spacer takes all the free width, which keeps the word mark at the left and pushes the
 * buttons to the right edge.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.night,
  },
  logo: { fontSize: 24, fontWeight: '600', color: colors.white, letterSpacing: 0.5 },
  logoTail: { color: colors.lilac },
  spacer: { flex: 1 },
  iconButton: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: spacing.xs,
  },
  avatarButton: { marginLeft: spacing.sm },
  menu: { minWidth: 210 },
});
