/*
 * Renders the read-only profile from top to bottom: pictures or an invitation to add one, city,
 * stats, text, goals, interests and a notice when the profile is switched off. It keeps no state;
 * the parent supplies the data and handles the presses. Empty parts are treated differently: the
 * text and goals show a placeholder, while the city and interests are left out.
 */
import { StyleSheet, Text, View } from 'react-native';

import { goalPills, interestLabel, statsRow, type Interest, type OwnProfile } from '../../../model';
import { Button, colors, font, Pill, radius, spacing } from '../../../ui';
import { Section } from '../../../ui/Section';
import { StatsRow } from '../../../ui/StatsRow';
import { chipStyles } from './ChipField';
import { PhotoInvite } from './PhotoInvite';
import { ViewPhotos } from './ViewPhotos';

/** The profile as others see it; neither the birth date nor the handle is part of it. */
export function ProfileView({
  profile,
  interests,
  onOpenPhoto,
  addingPhoto = false,
  onAddPhoto,
  onEnable,
}: {
  profile: OwnProfile;
  /**
   * Passed apart from the profile; an empty list hides the whole section, title included.
   */
  interests: Interest[];
  onOpenPhoto(index: number): void;
  /**
   * Reaches only the invitation, so it has no visible effect once the profile has a photo.
   */
  addingPhoto?: boolean;
  onAddPhoto(): void;
  /**
   * Called from the button in the notice, which is drawn only while `is_disabled` is truthy.
   */
  onEnable(): void;
}) {
  // The placeholder depends on the length of this result, not of `profile.goals`, so it also
  // appears if the conversion yields no labels.
  const goals = goalPills(profile.goals);
  // Any photo the service lists counts, one still awaiting moderation too: the member has added
  // it, and asking again would only make a second upload of the same picture.
  const hasPhoto = (profile.photos ?? []).length > 0;
  // Goal keys join position and label, so two equal labels still get distinct keys, "0:X" and
  // "1:X". Interests use their code and fall back to the position when it is missing.
  return (
    <>
      {hasPhoto ? (
        <ViewPhotos profile={profile} onOpenPhoto={onOpenPhoto} />
      ) : (
        <PhotoInvite adding={addingPhoto} onAdd={onAddPhoto} />
      )}
      {profile.city?.name ? <Text style={styles.city}>{profile.city.name}</Text> : null}
      <StatsRow tiles={statsRow(profile)} />
      <Section title="О себе">
        {profile.about_text ? (
          <Text style={styles.body}>{profile.about_text}</Text>
        ) : (
          <Text style={styles.unset}>Не заполнено</Text>
        )}
      </Section>
      <Section title="Цель знакомства">
        {goals.length > 0 ? (
          <View style={chipStyles.row}>
            {goals.map((label, i) => (
              <Pill key={`${i}:${label}`} text={label} style={styles.pill} />
            ))}
          </View>
        ) : (
          <Text style={styles.unset}>Не указано</Text>
        )}
      </Section>
      {interests.length > 0 ? (
        <Section title="Интересы">
          <View style={chipStyles.row}>
            {interests.map((interest, i) => (
              <Pill
                key={interest.code ?? `at-${i}`}
                text={interestLabel(interest)}
                style={styles.pill}
              />
            ))}
          </View>
        </Section>
      ) : null}
      {profile.is_disabled ? (
        <View style={styles.disabledBox}>
          <Text style={styles.body}>Ваша анкета отключена — вас не видно в поиске.</Text>
          <Button title="Включить" onPress={onEnable} style={styles.enable} />
        </View>
      ) : null}
    </>
  );
}

/**
 * `body` serves both the member's text and the switched-off notice, so a change to it shows in
 * both.
 */
const styles = StyleSheet.create({
  city: { marginTop: spacing.md, color: colors.inkMute, fontSize: font.body },
  body: { fontSize: font.body, color: colors.ink, lineHeight: 21 },
  unset: { fontSize: font.body, color: colors.inkMute, fontStyle: 'italic' },
  pill: { paddingVertical: 6 },
  disabledBox: {
    marginTop: spacing.xl,
    padding: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.violetSoft,
  },
  enable: { marginTop: spacing.md },
});
