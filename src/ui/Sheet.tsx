import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, font, radius, spacing } from './theme';

export type SheetProps = {
  visible: boolean;
  /** Called for a tap on the dimmed part and for the system back action (Escape on web). */
  onClose: () => void;
  title?: string;
  children?: ReactNode;
};

/** A panel that rises from the bottom over a dimmed backdrop. */
export function Sheet({ visible, onClose, title, children }: SheetProps) {
  const insets = useSafeAreaInsets();
  const [rise] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!visible) return;
    rise.setValue(0);
    Animated.timing(rise, {
      toValue: 1,
      duration: 220,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, rise]);
  const [translateY] = useState(() =>
    rise.interpolate({ inputRange: [0, 1], outputRange: [320, 0] }),
  );

  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
    >
      {/* The sheet's window is drawn edge to edge, and Android does not shrink such a window for
          the keyboard. Padding measures how much of the sheet the keyboard covers, so it is
          right on a window the system did shrink too: there it comes to nothing. */}
      <KeyboardAvoidingView style={styles.root} behavior="padding">
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
        />
        <Animated.View
          style={[
            styles.panel,
            { paddingBottom: spacing.xl + insets.bottom, transform: [{ translateY }] },
          ]}
        >
          <View style={styles.grip} />
          {title ? (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          {children}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.backdrop,
  },
  panel: {
    backgroundColor: colors.cream,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.md,
    maxHeight: '90%',
  },
  grip: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.line2,
    marginBottom: spacing.lg,
  },
  title: { fontSize: font.h3, fontWeight: '700', color: colors.ink, marginBottom: spacing.lg },
});
