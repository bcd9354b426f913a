/*
 * Shows the main picture large and, when there are several, a scrolling strip of thumbnails. The
 * main photo is found once and then drives three things: the large image, the index its press
 * reports, and the thumbnail that gets the frame. Every index refers to `profile.photos` in its
 * given order, so the viewer behind `onOpenPhoto` has to use the same list.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { imageFor, mainPhotoOfOwn, type OwnProfile } from '../../../model';
import { fullMediaUrl } from '../../../transport/media';
import { colors, radius, spacing } from '../../../ui';

/**
 * The main picture and, from two photos on, the strip of all of them with the primary one
 * framed. Either opens the full-screen viewer at the photo's index.
 */
export function ViewPhotos({
  profile,
  onOpenPhoto,
}: {
  profile: OwnProfile;
  onOpenPhoto(index: number): void;
}) {
  const photos = profile.photos ?? [];
  const main = mainPhotoOfOwn(profile);
  // `indexOf` compares by identity, so this works only while `mainPhotoOfOwn` hands back an
  // element of `photos`; a copy would give -1. With photos [a, b, c] and b as main, the index is 1
  // and a press opens photo 1. At -1 the large button is disabled.
  const mainIndex = main ? photos.indexOf(main) : -1;
  // Without a usable address the frame keeps its size and shows a plain tint.
  const mainUri = fullMediaUrl(imageFor('ownMain', main));
  return (
    <>
      <Pressable
        onPress={() => mainIndex >= 0 && onOpenPhoto(mainIndex)}
        disabled={mainIndex < 0}
        accessibilityRole="button"
        accessibilityLabel="Открыть главное фото"
        style={styles.mainFrame}
      >
        {mainUri ? (
          <Image
            source={{ uri: mainUri }}
            style={styles.fillImage}
            contentFit="cover"
            testID="main-photo"
            // Named by the button around it; an empty text keeps screen readers from reading it twice.
            accessibilityLabel=""
          />
        ) : (
          <View style={[styles.fillImage, styles.tint]} />
        )}
      </Pressable>
      {photos.length >= 2 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
          {photos.map((p, i) => {
            const uri = fullMediaUrl(imageFor('ownThumbnail', p));
            // The same identity test as for the main index, so the framed thumbnail is the photo
            // shown large above.
            const primary = p === main;
            return (
              <Pressable
                key={p.id ?? `at-${i}`}
                onPress={() => onOpenPhoto(i)}
                accessibilityRole="button"
                accessibilityLabel={`Открыть фото ${i + 1}`}
                accessibilityState={{ selected: primary }}
                aria-current={primary}
                style={[styles.thumb, primary && styles.thumbPrimary]}
              >
                {uri ? (
                  <Image
                    source={{ uri }}
                    style={styles.fillImage}
                    contentFit="cover"
                    accessibilityLabel=""
                  />
                ) : (
                  <View style={[styles.fillImage, styles.tint]} />
                )}
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
    </>
  );
}

/**
 * `aspectRatio` is width over height, here 0.8: a frame 320 wide is 400 high. Each thumbnail has
 * the 2-point border and the primary one changes only its colour, so framing moves nothing.
 */
const styles = StyleSheet.create({
  mainFrame: {
    width: '100%',
    aspectRatio: 1 / 1.25,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
  fillImage: { width: '100%', height: '100%' },
  tint: { backgroundColor: colors.violetSoft },
  strip: { marginTop: spacing.md },
  thumb: {
    width: 64,
    height: 80,
    borderRadius: radius.sm,
    overflow: 'hidden',
    marginRight: spacing.sm,
    borderWidth: 2,
    borderColor: colors.line,
  },
  thumbPrimary: { borderColor: colors.violet },
});
