/*
 * Lays out the member's photos as wrapping cells for editing, followed by one cell that starts a
 * pick. A press hands the photo itself back to the parent, which does the work and passes down a
 * new list; nothing changes here in the meantime. The position in the list gives the numbers in
 * the accessibility labels, so the order of `photos` matters.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { imageFor, type Photo } from '../../../model';
import { fullMediaUrl } from '../../../transport/media';
import { colors, font, Pill, radius, spacing, Spinner } from '../../../ui';

/**
 * The edit mode's photos, three to a row, each with its actions, and a last cell that adds more.
 * It holds no state: it draws the photos the screen last loaded.
 */
export function PhotoGrid({
  photos,
  adding = false,
  onAdd,
  onMakePrimary,
  onDelete,
}: {
  /**
   * May be empty; then the add cell is the only one drawn.
   */
  photos: readonly Photo[];
  /**
   * While true, the add cell is disabled and shows a spinner, so a second pick cannot start from
   * it during the first.
   */
  adding?: boolean;
  onAdd(): void;
  /**
   * Offered only on photos that are not already the main one.
   */
  onMakePrimary(photo: Photo): void;
  /**
   * Offered on every photo, the main one included, and called straight from the press: any
   * confirmation has to come from the parent.
   */
  onDelete(photo: Photo): void;
}) {
  return (
    <View style={styles.grid}>
      {photos.map((photo, i) => {
        // With no URL the cell keeps its size and shows a tinted block, so its actions stay within
        // reach.
        const uri = fullMediaUrl(imageFor('ownThumbnail', photo));
        // Compared strictly, so a missing or null flag counts as not primary.
        const primary = photo.is_primary === true;
        // The key falls back to the position, such as "at-2" for a third photo without an id. Such
        // a key moves to another photo when an earlier one is removed; recyclingKey then stops
        // expo-image from showing the old picture while the new one loads.
        return (
          <View key={photo.id ?? `at-${i}`} style={styles.cell} testID="photo-cell">
            <View style={styles.frame}>
              {uri ? (
                <Image
                  source={{ uri }}
                  style={styles.image}
                  contentFit="cover"
                  recyclingKey={uri}
                  accessibilityLabel={primary ? 'Главное фото' : `Фото ${i + 1}`}
                />
              ) : (
                <View style={[styles.image, styles.tint]} />
              )}
              {primary ? (
                <Pill
                  text="Главное"
                  tone="solid"
                  size="tiny"
                  style={styles.tag}
                  textStyle={styles.tagText}
                />
              ) : null}
            </View>
            <View style={styles.actions}>
              {!primary ? (
                <Pressable
                  onPress={() => onMakePrimary(photo)}
                  accessibilityRole="button"
                  accessibilityLabel={`Сделать главным фото ${i + 1}`}
                  hitSlop={6}
                >
                  <Text style={styles.action}>Главным</Text>
                </Pressable>
              ) : null}
              <Pressable
                onPress={() => onDelete(photo)}
                accessibilityRole="button"
                accessibilityLabel={`Удалить фото ${i + 1}`}
                hitSlop={6}
              >
                <Text style={[styles.action, styles.danger]}>Удалить</Text>
              </Pressable>
            </View>
          </View>
        );
      })}
      <View style={styles.cell}>
        <Pressable
          onPress={onAdd}
          disabled={adding}
          accessibilityRole="button"
          accessibilityLabel="Добавить фото"
          accessibilityState={{ disabled: adding, busy: adding }}
          style={[styles.frame, styles.add]}
        >
          {adding ? <Spinner /> : <Text style={styles.addText}>+ Фото</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Split in halves: each cell pads by GAP / 2 on both sides, and the grid's negative margin cancels
 * the outer halves. With a GAP of 8, neighbours stand 4 + 4 = 8 apart and the outer frames line up
 * with the page's edges.
 */
const GAP = spacing.sm;

/**
 * Three cells of 33.333% come to 99.999%, just under a full row; rounding the width up to 33.34%
 * would give 100.02% and push the third onto the next line.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginHorizontal: -GAP / 2,
    marginBottom: spacing.lg,
  },
  // A third of the row less the gaps; the frame's aspect ratio makes it 4/3 as tall as wide.
  cell: { width: '33.333%', paddingHorizontal: GAP / 2, marginBottom: spacing.md },
  frame: { width: '100%', aspectRatio: 3 / 4, borderRadius: radius.sm, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  tint: { backgroundColor: colors.violetSoft },
  tag: {
    position: 'absolute',
    top: spacing.xs,
    left: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  tagText: { fontWeight: '700' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: spacing.xs,
    minHeight: 18,
  },
  // On a white ground: the red on the page's tint would be too faint to read at this size.
  action: {
    fontSize: font.tiny,
    color: colors.violet,
    fontWeight: '600',
    backgroundColor: colors.cream,
    borderRadius: radius.pill,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  danger: { color: colors.danger },
  add: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.violet,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bg2,
  },
  addText: { color: colors.violet, fontWeight: '700', fontSize: font.body },
});
