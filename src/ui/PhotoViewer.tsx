import { Image } from 'expo-image';
import { Modal, Pressable, StyleSheet } from 'react-native';

import { scrim } from './theme';

export type PhotoViewerProps = {
  /** Full addresses of the pictures, in order. */
  photos: readonly string[];
  /** The picture shown; null (or an index with no picture) keeps the viewer closed. */
  index: number | null;
  /** Called for a tap anywhere and for the system back action (Escape on web). */
  onClose: () => void;
};

/** One picture over everything, scaled to fit whole within the width and 80 % of the height. */
export function PhotoViewer({ photos, index, onClose }: PhotoViewerProps) {
  const uri = index === null ? undefined : photos[index];
  return (
    <Modal
      transparent
      visible={uri !== undefined}
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <Pressable
        style={styles.layer}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Закрыть фото"
      >
        {uri !== undefined ? (
          <Image
            accessibilityLabel="Фото"
            source={{ uri }}
            style={styles.picture}
            contentFit="contain"
            accessibilityIgnoresInvertColors
            testID="photo-viewer-image"
          />
        ) : null}
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: scrim.viewer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '80%' },
});
