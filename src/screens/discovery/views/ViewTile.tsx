/*
 * Draws one card as a pressable tile: a 3:4 photo box with an optional online dot, and the texts
 * under it. The texts and the photo address are derived from the card on each render. A missing
 * city, time or picture is left out, while the photo box keeps its place and colour. A press hands
 * the whole card back to the caller, so the tile knows nothing of routes.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { imageFor, isSet, nameLine, timeAgo, type ProfileCard } from '../../../model';
import { fullMediaUrl } from '../../../transport/media';
import { colors, font, radius, spacing } from '../../../ui';

/** One view: the visitor's photo, name line, city and how long ago they looked. */
export const ViewTile = memo(function ViewTile({
  card,
  onOpen,
}: {
  card: ProfileCard;
  /**
   * Takes the card as its argument, so one function can serve every tile; memo skips a redraw only
   * while both this function and the card keep their identity.
   */
  onOpen(card: ProfileCard): void;
}) {
  const uri = fullMediaUrl(imageFor('viewedTile', card));
  const line = nameLine(card);
  const when = timeAgo(card.viewed_at);
  return (
    <Pressable
      onPress={() => onOpen(card)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.photo}>
        {uri ? (
          // Decorative: the texts beside it already say whose photo it is.
          <View {...DECORATIVE} style={StyleSheet.absoluteFill}>
            <Image
              source={{ uri }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              cachePolicy="memory-disk"
              recyclingKey={uri}
            />
          </View>
        ) : null}
        {card.is_online === true ? <View style={styles.online} /> : null}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {line}
      </Text>
      {isSet(card.city_name) ? (
        <Text style={styles.city} numberOfLines={1}>
          {card.city_name}
        </Text>
      ) : null}
      {when ? <Text style={styles.when}>{when}</Text> : null}
    </Pressable>
  );
});

// On a wrapping View: the picture itself drops these on web.
const DECORATIVE = { 'aria-hidden': true } as const;

/**
 * `photo` hides its overflow, which rounds the picture's corners too. The online dot is 12 wide
 * including its border of 2, so 8 of colour remain inside the white ring.
 */
const styles = StyleSheet.create({
  tile: { flex: 1 },
  pressed: { opacity: 0.9 },
  photo: {
    aspectRatio: 3 / 4,
    borderRadius: radius.sm,
    overflow: 'hidden',
    backgroundColor: colors.violetSoft,
  },
  online: {
    position: 'absolute',
    top: spacing.xs + 2,
    right: spacing.xs + 2,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: colors.online,
    borderWidth: 2,
    borderColor: colors.white,
  },
  name: { marginTop: spacing.xs, fontSize: font.small, fontWeight: '700', color: colors.ink },
  city: { fontSize: font.tiny, color: colors.inkSoft },
  when: { fontSize: font.tiny, color: colors.inkMute, marginTop: 2 },
});
