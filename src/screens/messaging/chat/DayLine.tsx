/*
 * Draws a day's title as a small centred pill, announced to screen readers as a header; the caller
 * supplies the finished wording and decides which rows get one.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing } from '../../../ui';

/** The day the messages under it were written, between the days of a conversation. */
export function DayLine({ title }: { title: string }) {
  return (
    <View style={styles.line}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The outer line centres its child, which keeps the pill as wide as its text.
 */
const styles = StyleSheet.create({
  line: { alignItems: 'center', marginTop: spacing.md, marginBottom: spacing.sm },
  title: {
    paddingHorizontal: spacing.md,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: colors.cream,
    fontSize: font.tiny,
    fontWeight: '700',
    color: colors.inkMute,
  },
});
