import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

export type AvatarProps = {
  /** Full address of the picture; without one the circle is tinted. */
  uri?: string | null;
  /**
   * Pass the person's name to letter a circle that has no picture: its first character upper-cased,
   * or "?" for an empty name. Left out, a circle without picture stays plain.
   */
  name?: string | null;
  size?: number;
  /** Drawn at 40 % opacity (a banned member). */
  dimmed?: boolean;
  /** A green dot at the lower right. */
  online?: boolean;
};

export function Avatar({ uri, name, size = 40, dimmed = false, online = false }: AvatarProps) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const dot = Math.max(8, Math.round(size / 4));
  return (
    <View
      style={[styles.box, { width: size, height: size }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <View style={[styles.circle, circle, dimmed && styles.dimmed]}>
        {uri ? (
          <Image source={{ uri }} style={circle} contentFit="cover" recyclingKey={uri} />
        ) : name !== undefined ? (
          <Text style={[styles.initial, { fontSize: Math.round(size * 0.42) }]}>
            {initialOf(name)}
          </Text>
        ) : null}
      </View>
      {online ? (
        <View
          testID="avatar-online"
          style={[styles.dot, { width: dot, height: dot, borderRadius: dot / 2 }]}
        />
      ) : null}
    </View>
  );
}

/** The first character of the name, upper-cased, or "?" when the name is empty. */
export function initialOf(name: string | null | undefined): string {
  const first = Array.from((name ?? '').trim())[0];
  return first ? first.toLocaleUpperCase('ru-RU') : '?';
}

const styles = StyleSheet.create({
  box: { flexShrink: 0 },
  circle: {
    backgroundColor: colors.violetSoft,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  dimmed: { opacity: 0.4 },
  initial: { color: colors.violetDeep, fontWeight: '700' },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: colors.online,
    borderWidth: 2,
    borderColor: colors.cream,
  },
});
