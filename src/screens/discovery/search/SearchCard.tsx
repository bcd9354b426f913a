import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  countWith,
  imageFor,
  isSet,
  nameLine,
  profileCode,
  type ProfileCard,
} from '../../../model';
import type { AppStackParamList } from '../../../navigation/routes';
import { paintMark } from '../../../platform/paintMark';
import { fullMediaUrl } from '../../../transport/media';
import { colors, font, radius, spacing, shadow } from '../../../ui';

export type OpenCard = (card: ProfileCard) => void;

/** What a tap on a member's card does, in the feeds and in the views: opens the profile it names. */
export function useOpenCard(): OpenCard {
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  return useCallback(
    (card: ProfileCard) => {
      const code = profileCode(card);
      if (code) navigation.navigate('Profile', { code });
    },
    [navigation],
  );
}

/**
 * One photo card of the feed. Memoised on the card record itself: pages are appended without
 * copying earlier records, so a new page or another card's change never redraws this one.
 */
export const SearchCard = memo(function SearchCard({
  card,
  onOpen,
}: {
  card: ProfileCard;
  onOpen: OpenCard;
}) {
  const uri = fullMediaUrl(imageFor('searchCard', card));
  const common = card.common_interest_codes?.length ?? 0;
  const line = nameLine(card);
  return (
    <Pressable
      onPress={() => onOpen(card)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="profile-card"
    >
      <View style={styles.photo}>
        {uri ? (
          // Decorative: the texts beside it already say whose photo it is.
          <View
            {...DECORATIVE}
            ref={paintMark('card-photo', 'picture')}
            style={StyleSheet.absoluteFill}
          >
            <Image
              source={{ uri }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              cachePolicy="memory-disk"
              // A recycled cell must never flash the picture of the card it showed before.
              recyclingKey={card.id ?? uri}
            />
          </View>
        ) : null}
        <View style={styles.strip}>
          <Text ref={paintMark('card-name')} style={styles.name} numberOfLines={1}>
            {line}
          </Text>
          {isSet(card.city_name) ? (
            <Text style={styles.city} numberOfLines={1}>
              {card.city_name}
            </Text>
          ) : null}
        </View>
        {/* After the name in the tree, so the card's spoken name begins with the member's name. */}
        {card.is_online === true ? (
          <View style={styles.online}>
            <View style={styles.dot} />
            <Text style={styles.onlineText}>онлайн</Text>
          </View>
        ) : null}
      </View>
      {common > 0 ? <Text style={styles.common}>{commonText(common)}</Text> : null}
    </Pressable>
  );
});

/** The card's count of shared interests: "✨ 1 общий", "✨ 2 общих". */
export function commonText(count: number): string {
  return `✨ ${countWith(count, ['общий', 'общих', 'общих'])}`;
}

/** The card builder of the feed's grid. */
export function renderCard(card: ProfileCard, onOpen: OpenCard) {
  return <SearchCard card={card} onOpen={onOpen} />;
}

// On a wrapping View: the picture itself drops these on web.
const DECORATIVE = { 'aria-hidden': true } as const;

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: colors.cream,
    borderRadius: radius.md,
    overflow: 'hidden',
    ...shadow.card,
  },
  pressed: { opacity: 0.92 },
  photo: { aspectRatio: 3 / 4, backgroundColor: colors.violetSoft, overflow: 'hidden' },
  online: {
    position: 'absolute',
    top: spacing.sm,
    left: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: colors.scrim,
  },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: colors.online },
  onlineText: { color: colors.white, fontSize: font.tiny, fontWeight: '600' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
    backgroundColor: colors.scrim,
  },
  name: { color: colors.white, fontSize: font.body, fontWeight: '700' },
  city: { color: colors.white, fontSize: font.small, opacity: 0.9 },
  common: {
    fontSize: font.small,
    color: colors.violetDeep,
    fontWeight: '600',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
});
