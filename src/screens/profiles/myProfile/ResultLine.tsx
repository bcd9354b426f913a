import { StyleSheet, Text } from 'react-native';

import { colors, font, spacing } from '../../../ui';

/** The violet line under the top bar: a save's result and the upload's progress. */
export function ResultLine({ message }: { message: string | null }) {
  return message ? <Text style={styles.message}>{message}</Text> : null;
}

const styles = StyleSheet.create({
  message: {
    color: colors.violet,
    fontWeight: '600',
    fontSize: font.body,
    marginBottom: spacing.md,
  },
});
