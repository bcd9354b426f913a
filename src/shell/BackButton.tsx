import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors, Ico } from '../ui';

/**
 * The stack header's back arrow. The stock one is named after the screen below ("Tabs, back" on
 * web), while the app names every back action alike.
 */
export function BackButton({ tintColor = colors.ink }: { tintColor?: string }) {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Назад"
      hitSlop={8}
      onPress={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
      style={styles.button}
    >
      <Ico name="back" size={24} color={tintColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingRight: 12, paddingVertical: 4 },
});
