import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fullMediaUrl } from '../../transport';
import { Avatar, colors, font, spacing } from '../../ui';

export type PersonLineProps = {
  /** Media path of the person's picture, as the service sent it. */
  avatarUrl: string | undefined;
  name: string;
  meta: string;
  /** The profile to open (short code, else id); a line without one opens nothing. */
  code: string | undefined;
  onOpenProfile: (code: string) => void;
  /** Lines the meta may take before it is cut; one unless given. */
  metaLines?: number;
  style?: StyleProp<ViewStyle>;
};

/** Avatar, name and a line about a person; a tap opens their profile when it is known. */
export function PersonLine({
  avatarUrl,
  name,
  meta,
  code,
  onOpenProfile,
  metaLines = 1,
  style,
}: PersonLineProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        if (code !== undefined) onOpenProfile(code);
      }}
      style={[styles.row, style]}
    >
      <Avatar uri={fullMediaUrl(avatarUrl)} size={40} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {meta ? (
          <Text style={styles.meta} numberOfLines={metaLines}>
            {meta}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: spacing.md },
  name: { fontSize: font.body, fontWeight: '700', color: colors.ink },
  meta: { fontSize: font.small, color: colors.inkMute, marginTop: 2 },
});
