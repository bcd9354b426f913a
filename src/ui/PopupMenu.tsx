import { createContext, useContext, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Ico } from './Ico';
import type { IconName } from './icons';
import { colors, font, radius, shadow, spacing } from './theme';

/** `light` on the white pages, `night` under the dark app header. */
export type PopupMenuTone = 'light' | 'night';

export type PopupMenuProps = {
  visible: boolean;
  /** A tap beside the panel, Escape on web or the system back action. */
  onClose: () => void;
  /**
   * Where the panel's top edge sits, under the button that opened it, at the right of the
   * window. Without it the panel is centred over the dimmed page and scrolls when long.
   */
  top?: number;
  /** The name of the area beside the panel that closes the menu. */
  closeLabel?: string;
  tone?: PopupMenuTone;
  /** The window covers the status bar too, so `top` is measured from the very top. */
  statusBarTranslucent?: boolean;
  style?: StyleProp<ViewStyle>;
  /** `MenuItem`s and `MenuDivider`s. */
  children: ReactNode;
};

type Look = { tone: PopupMenuTone; centred: boolean };
const LookContext = createContext<Look>({ tone: 'light', centred: false });

/**
 * A small menu of actions over the page. A menu under its own button leaves the page clear, as
 * the button shows where it came from; a centred one dims the page, with the one backdrop colour
 * every overlay uses.
 */
export function PopupMenu({
  visible,
  onClose,
  top,
  closeLabel = 'Закрыть меню',
  tone = 'light',
  statusBarTranslucent,
  style,
  children,
}: PopupMenuProps) {
  const centred = top === undefined;
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent={statusBarTranslucent}
      onRequestClose={onClose}
    >
      <View style={centred ? styles.centredLayer : styles.layer}>
        {/* Beside the panel, not around it: a button may not hold the menu's own entries. */}
        <Pressable
          style={[StyleSheet.absoluteFill, centred && styles.dim]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
        />
        <View
          style={[
            styles.panel,
            tone === 'night' ? styles.nightPanel : styles.lightPanel,
            centred ? styles.centredPanel : [styles.anchoredPanel, { top }],
            style,
          ]}
          accessibilityRole="menu"
        >
          <LookContext.Provider value={{ tone, centred }}>
            {centred ? <ScrollView>{children}</ScrollView> : children}
          </LookContext.Provider>
        </View>
      </View>
    </Modal>
  );
}

export type MenuItemProps = {
  label: string;
  onPress: () => void;
  icon?: IconName;
  /** Drawn in red: an action that is hard to take back. */
  danger?: boolean;
  /**
   * The entry that stands for what is chosen now. A menu entry may not be "selected" on the
   * page: it is the current one there, and selected for the phone's screen reader.
   */
  current?: boolean;
};

export function MenuItem({ label, onPress, icon, danger = false, current }: MenuItemProps) {
  const { tone, centred } = useContext(LookContext);
  const night = tone === 'night';
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      {...(current === undefined
        ? null
        : { accessibilityState: { selected: current }, 'aria-current': current })}
      onPress={onPress}
      style={({ pressed }) => [
        styles.item,
        centred && styles.centredItem,
        pressed && (night ? styles.nightPressed : styles.lightPressed),
      ]}
    >
      {icon ? <Ico name={icon} size={20} color={night ? colors.mist : colors.ink} /> : null}
      <Text
        style={[
          styles.label,
          night && styles.nightLabel,
          icon !== undefined && styles.afterIcon,
          danger && styles.danger,
          current && styles.current,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** A thin line between groups of entries. */
export function MenuDivider() {
  const { tone } = useContext(LookContext);
  return <View style={[styles.divider, tone === 'night' && styles.nightDivider]} />;
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  centredLayer: { flex: 1, justifyContent: 'center', padding: spacing.xl },
  dim: { backgroundColor: colors.backdrop },
  panel: { paddingVertical: spacing.xs },
  lightPanel: {
    backgroundColor: colors.cream,
    shadowColor: colors.ink,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.14,
    shadowRadius: 16,
    elevation: 8,
  },
  nightPanel: {
    backgroundColor: colors.nightPanel,
    borderWidth: 1,
    borderColor: colors.nightLine,
    elevation: 8,
  },
  anchoredPanel: {
    position: 'absolute',
    right: spacing.sm,
    minWidth: 200,
    borderRadius: radius.md,
  },
  centredPanel: {
    borderRadius: radius.lg,
    paddingVertical: spacing.sm,
    maxHeight: '70%',
    ...shadow.card,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  centredItem: { paddingHorizontal: spacing.xl },
  lightPressed: { backgroundColor: colors.bg2 },
  nightPressed: { backgroundColor: colors.nightLine },
  label: { fontSize: font.body, color: colors.ink },
  nightLabel: { color: colors.mist },
  afterIcon: { marginLeft: spacing.md },
  danger: { color: colors.danger },
  current: { color: colors.violet, fontWeight: '700' },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginVertical: spacing.xs,
    backgroundColor: colors.line,
  },
  nightDivider: { backgroundColor: colors.nightLine },
});
