import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../auth/AuthProvider';
import { fields, readMe } from '../model';
import { useHeaderAvatar, type HeaderAvatar } from '../queries/headerAvatar';
import { colors, font, Ico, radius, spacing, type IconName } from '../ui';
import { Badge } from '../ui/Badge';
import { countedLabel, useBadges } from './badges';
import type { AppStackParamList } from '../navigation/routes';

export const HEADER_HEIGHT = 56;

type Navigation = NativeStackNavigationProp<AppStackParamList>;
type MenuRoute = 'MyProfile' | 'Journal' | 'Notes' | 'Settings';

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
  const avatar = useHeaderAvatar(fields.id(readMe(me).user?.id));

  const openNotifications = () => {
    // Cleared first, so the bell is already quiet when the person comes back.
    clearNotif();
    navigation.navigate('Notifications');
  };
  const openFromMenu = (route: MenuRoute) => {
    setMenuOpen(false);
    navigation.navigate(route);
  };
  const signOut = () => {
    setMenuOpen(false);
    // Sign-out finishes offline too and reports nothing; there is nothing to show here.
    logout().catch(() => {});
  };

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
        <AvatarCircle avatar={avatar} />
      </Pressable>
      <Menu
        visible={menuOpen}
        top={insets.top + HEADER_HEIGHT + spacing.xs}
        onClose={() => setMenuOpen(false)}
        onOpen={openFromMenu}
        onSignOut={signOut}
      />
    </View>
  );
}

/** The word mark: the service's name in lower case, its second half in light violet. */
function Logo() {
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
  label: string;
  icon: IconName;
  onPress: () => void;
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

function AvatarCircle({ avatar }: { avatar: HeaderAvatar }) {
  // A picture that cannot be drawn falls back to the letter instead of an empty circle.
  const [broken, setBroken] = useState<string | null>(null);
  const picture = avatar.picture !== broken ? avatar.picture : null;
  return (
    <View style={styles.avatar}>
      {picture ? (
        <Image
          source={{ uri: picture }}
          style={styles.avatarPicture}
          contentFit="cover"
          // Decorative: the button around it is named "Меню". The label, not `alt`, is what the
          // web build puts on the picture.
          accessibilityLabel=""
          accessible={false}
          accessibilityIgnoresInvertColors
          onError={() => setBroken(picture)}
          testID="header-avatar"
        />
      ) : (
        <Text style={styles.initial}>{avatar.initial || '?'}</Text>
      )}
    </View>
  );
}

function Menu({
  visible,
  top,
  onClose,
  onOpen,
  onSignOut,
}: {
  visible: boolean;
  top: number;
  onClose: () => void;
  onOpen: (route: MenuRoute) => void;
  onSignOut: () => void;
}) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Закрыть меню"
          onPress={onClose}
        />
        <View style={[styles.panel, { top }]} accessibilityRole="menu">
          {MENU.map((entry) => (
            <MenuEntry
              key={entry.route}
              icon={entry.icon}
              label={entry.label}
              onPress={() => onOpen(entry.route)}
            />
          ))}
          <View style={styles.divider} />
          <MenuEntry icon="signout" label="Выйти" onPress={onSignOut} />
        </View>
      </View>
    </Modal>
  );
}

function MenuEntry({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
    >
      <Ico name={icon} size={20} color={colors.mist} />
      <Text style={styles.entryLabel}>{label}</Text>
    </Pressable>
  );
}

const AVATAR_SIZE = 34;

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
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: radius.pill,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.nightPanel,
    borderWidth: 1,
    borderColor: colors.nightLine,
  },
  avatarPicture: { width: '100%', height: '100%' },
  initial: { fontSize: font.body, fontWeight: '600', fontStyle: 'italic', color: colors.lilac },
  layer: { flex: 1 },
  panel: {
    position: 'absolute',
    right: spacing.sm,
    minWidth: 210,
    paddingVertical: spacing.xs,
    borderRadius: radius.md,
    backgroundColor: colors.nightPanel,
    borderWidth: 1,
    borderColor: colors.nightLine,
    elevation: 8,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  entryPressed: { backgroundColor: colors.nightLine },
  entryLabel: { marginLeft: spacing.md, fontSize: font.body, color: colors.mist },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginVertical: spacing.xs,
    backgroundColor: colors.nightLine,
  },
});
