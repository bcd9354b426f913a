/*
 * Renders the identity part of a profile page, from the ban notice down to the blocked pill. The
 * wording comes from helpers, while this code decides which lines appear. A missing or empty value
 * drops its line, but the name is drawn in every case.
 */
import { StyleSheet, Text, View } from 'react-native';

import { isSet, nameLine, type PublicProfile } from '../../../model';
import { colors, font, Pill, radius, spacing, tint } from '../../../ui';
import { banStripText, commonInterestsText, locationLine } from './profilePage';

/**
 * blocked is passed in separately, while a ban is read from the profile itself, so both can show
 * at once.
 */
type Props = { profile: PublicProfile; blocked: boolean };

/** Under the pictures: the ban, the name, what the viewer shares with the member, where and when. */
export function ProfileHead({ profile, blocked }: Props) {
  const common = profile.common_interest_codes ?? [];
  // Empty when there is nothing to say; the ternary below turns that into null, so no bare string
  // lands outside a Text, which React Native rejects.
  const location = locationLine(profile);
  return (
    <>
      {isSet(profile.banned) ? (
        <View style={styles.banStrip}>
          <Text style={styles.dangerText}>{banStripText(profile)}</Text>
        </View>
      ) : null}
      <Text style={styles.name} accessibilityRole="header">
        {nameLine(profile)}
      </Text>
      {common.length > 0 ? (
        <Pill text={commonInterestsText(common.length)} style={styles.pill} />
      ) : null}
      {location ? <Text style={styles.location}>{location}</Text> : null}
      {blocked ? <Pill text="В чёрном списке" tone="danger" style={styles.pill} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  banStrip: {
    backgroundColor: tint.dangerBg,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginBottom: spacing.md,
  },
  dangerText: { color: tint.dangerInk, fontSize: font.small, fontWeight: '600' },
  name: { fontSize: font.h1, fontWeight: '800', color: colors.ink },
  pill: { marginTop: spacing.sm },
  location: { color: colors.inkMute, fontSize: font.body, marginTop: spacing.sm },
});
