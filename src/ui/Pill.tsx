import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, font, radius, spacing, tint } from './theme';

/** `soft`: pale violet; `solid`: the accent colour; the rest are the tinted state labels. */
export type PillTone = 'soft' | 'solid' | 'success' | 'danger' | 'warning';

export type PillProps = {
  text: string;
  tone?: PillTone;
  /** `tiny` for labels inside a card's corner, `small` for a line of their own. */
  size?: 'tiny' | 'small';
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** A small rounded label: a category, a moderation state, an interest. */
export function Pill({ text, tone = 'soft', size = 'small', style, textStyle }: PillProps) {
  return (
    <View style={[styles.pill, TONES[tone].box, style]}>
      <Text style={[styles.text, size === 'tiny' && styles.tiny, TONES[tone].text, textStyle]}>
        {text}
      </Text>
    </View>
  );
}

const TONES: Record<PillTone, { box: ViewStyle; text: TextStyle }> = {
  soft: { box: { backgroundColor: colors.violetSoft }, text: { color: colors.violetDeep } },
  solid: { box: { backgroundColor: colors.violet }, text: { color: colors.white } },
  success: { box: { backgroundColor: tint.successBg }, text: { color: tint.successInk } },
  danger: { box: { backgroundColor: tint.dangerBg }, text: { color: tint.dangerInk } },
  warning: { box: { backgroundColor: tint.warningBg }, text: { color: tint.warningInk } },
};

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  text: { fontSize: font.small, fontWeight: '600' },
  tiny: { fontSize: font.tiny },
});
