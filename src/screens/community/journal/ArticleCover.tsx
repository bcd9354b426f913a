import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { fullMediaUrl } from '../../../transport';
import { colors } from '../../../ui';

/**
 * An article's cover at 16:9 across the width. Without a cover the list shows a violet area of
 * the same shape, so cards stay the same height; the article page shows nothing instead.
 */
export function ArticleCover({
  coverUrl,
  placeholder,
  recyclingKey,
}: {
  coverUrl: string | undefined;
  placeholder: boolean;
  recyclingKey?: string;
}) {
  const uri = fullMediaUrl(coverUrl);
  if (uri) {
    return (
      <Image
        source={{ uri }}
        style={styles.cover}
        contentFit="cover"
        recyclingKey={recyclingKey}
        // Decorative: the title next to it says what the article is. The label, not `alt`, is what
        // the web build puts on the picture.
        accessibilityLabel=""
        accessible={false}
        accessibilityIgnoresInvertColors
      />
    );
  }
  if (!placeholder) return null;
  return (
    <View style={[styles.cover, styles.placeholder]} testID="cover-placeholder">
      <Text style={styles.glyph} importantForAccessibility="no" accessibilityElementsHidden>
        ❦
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { width: '100%', aspectRatio: 16 / 9, backgroundColor: colors.line },
  placeholder: {
    backgroundColor: colors.violetSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { fontSize: 44, color: colors.violet },
});
