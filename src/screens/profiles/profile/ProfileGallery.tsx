/*
 * Shows a member's pictures: a large cover made from the first photo, an optional online badge
 * over it, and a horizontal strip when there are two or more photos. A tap opens nothing here; it
 * hands the photo's position to onOpen and leaves the rest to the parent. Whoever receives that
 * index has to use the same array in the same order.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { imageFor, type Photo } from '../../../model';
import { fullMediaUrl } from '../../../transport';
import { colors, font, radius, spacing } from '../../../ui';

type Props = {
  /**
   * May be empty: the large area is then a plain tinted box that cannot be pressed.
   */
  photos: readonly Photo[];
  dimmed: boolean;
  online: boolean;
  onOpen: (index: number) => void;
};

/** The main picture with its online pill, and the strip of thumbnails under it. */
export function ProfileGallery({ photos, dimmed, online, onOpen }: Props) {
  // The hook re-renders on a size change such as a rotation, so the frame follows the window: a
  // width of 400 gives a height of 400 × 1.25 = 500, with or without an image.
  const { width } = useWindowDimensions();
  const main = fullMediaUrl(imageFor('publicMain', photos[0]));
  return (
    <View>
      <Pressable
        onPress={() => photos.length > 0 && onOpen(0)}
        disabled={photos.length === 0}
        accessibilityRole="button"
        accessibilityLabel="Открыть фото"
        style={[styles.main, { height: width * 1.25 }, dimmed && styles.dimmed]}
      >
        {main ? (
          <Image
            accessibilityLabel="Главное фото"
            source={{ uri: main }}
            style={styles.fill}
            contentFit="cover"
            testID="profile-main-photo"
          />
        ) : null}
      </Pressable>
      {online ? (
        <View style={styles.online} testID="profile-online">
          <View style={styles.dot} />
          <Text style={styles.onlineText}>Сейчас на сайте</Text>
        </View>
      ) : null}
      {photos.length >= 2 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
        >
          {photos.map((photo, index) => {
            // A photo without a usable thumbnail URL keeps its place as an empty 64 by 80 box, so
            // the labels and indexes of later ones do not shift.
            const thumb = fullMediaUrl(imageFor('publicThumbnail', photo));
            return (
              <Pressable
                key={photo.id ?? index}
                onPress={() => onOpen(index)}
                accessibilityRole="button"
                accessibilityLabel={`Фото ${index + 1}`}
                style={styles.thumb}
              >
                {thumb ? (
                  <Image
                    accessibilityLabel={`Фото ${index + 1}`}
                    source={{ uri: thumb }}
                    style={styles.fill}
                    contentFit="cover"
                  />
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  main: { width: '100%', backgroundColor: colors.violetSoft, overflow: 'hidden' },
  dimmed: { opacity: 0.4 },
  fill: { width: '100%', height: '100%' },
  online: {
    position: 'absolute',
    top: spacing.md,
    left: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.cream,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.online,
    marginRight: spacing.xs + 2,
  },
  onlineText: { fontSize: font.small, color: colors.ink, fontWeight: '600' },
  strip: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.sm },
  thumb: {
    width: 64,
    height: 80,
    borderRadius: radius.sm,
    overflow: 'hidden',
    backgroundColor: colors.violetSoft,
  },
});
