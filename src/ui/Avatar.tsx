import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font } from './theme';

/** `light` on the white pages, `night` in the dark app header. */
export type AvatarTone = 'light' | 'night';

export type AvatarProps = {
  /** Full address of the picture; without one the circle is tinted. */
  uri?: string | null;
  /**
   * Pass the person's name to letter a circle that has no picture, or whose picture cannot be
   * drawn: its first character upper-cased, or "?" for an empty name. Left out, such a circle
   * stays plain.
   */
  name?: string | null;
  size?: number;
  tone?: AvatarTone;
  /** Drawn at 40 % opacity (a banned member). */
  dimmed?: boolean;
  /** A green dot at the lower right. */
  online?: boolean;
  /**
   * Left out of what a screen reader walks through, as the name beside it or the button around
   * it already says who it is. Off only where tests must still find the picture inside a button.
   */
  hidden?: boolean;
  /** For tests: the id of the picture, while one is drawn. */
  pictureTestID?: string;
};

export function Avatar({
  uri,
  name,
  size = 40,
  tone = 'light',
  dimmed = false,
  online = false,
  hidden = true,
  pictureTestID,
}: AvatarProps) {
  // A picture that cannot be drawn falls back to the letter instead of an empty circle.
  const [broken, setBroken] = useState<string | null>(null);
  const picture = uri && uri !== broken ? uri : null;
  const night = tone === 'night';
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const dot = Math.max(8, Math.round(size / 4));
  const hiding = hidden
    ? ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
        'aria-hidden': true,
      } as const)
    : null;
  return (
    <View style={[styles.box, { width: size, height: size }]} {...hiding}>
      <View style={[styles.circle, night && styles.nightCircle, circle, dimmed && styles.dimmed]}>
        {picture ? (
          <Image
            source={{ uri: picture }}
            // The circle clips it round; sized to the circle's inside, so a ring stays outside it.
            style={styles.picture}
            contentFit="cover"
            recyclingKey={picture}
            // The label, not `alt`, is what the web build puts on the picture.
            accessibilityLabel=""
            accessible={false}
            accessibilityIgnoresInvertColors
            onError={() => setBroken(picture)}
            testID={pictureTestID}
          />
        ) : name !== undefined ? (
          <Text
            style={
              night ? styles.nightInitial : [styles.initial, { fontSize: Math.round(size * 0.42) }]
            }
          >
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

/**
 * The first character of the name, upper-cased, or "?" when the name is empty. Taken by code
 * point, so a name that starts with an emoji or a rare script shows that sign, not half of it.
 */
export function initialOf(name: string | null | undefined): string {
  const first = Array.from((name ?? '').trim())[0];
  return first ? first.toLocaleUpperCase('ru-RU') : '?';
}

const styles = StyleSheet.create({
  box: { flexShrink: 0 },
  picture: { width: '100%', height: '100%' },
  circle: {
    backgroundColor: colors.violetSoft,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  nightCircle: {
    backgroundColor: colors.nightPanel,
    borderWidth: 1,
    borderColor: colors.nightLine,
  },
  dimmed: { opacity: 0.4 },
  initial: { color: colors.violetDeep, fontWeight: '700' },
  nightInitial: {
    fontSize: font.body,
    fontWeight: '600',
    fontStyle: 'italic',
    color: colors.lilac,
  },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: colors.online,
    borderWidth: 2,
    borderColor: colors.cream,
  },
});
