/*
 * Turns a loaded public profile into the titled blocks a visitor reads: free text, goals,
 * interests and a Telegram line. Each block decides whether it has content, so a sparse profile
 * gives a short page and an empty one gives nothing. Data flows one way, from the profile through
 * the helpers into labels; nothing here holds state or sends a request.
 */
import { StyleSheet, Text, View } from 'react-native';

import { goalPills, interestLabel, isSet, type PublicProfile } from '../../../model';
import { colors, font, Ico, Pill, spacing } from '../../../ui';
import { Section } from '../../../ui/Section';
import { telegramLine } from './profilePage';

/** The sections the member wrote about themself, each only when it has something to show. */
export function ProfileAbout({ profile }: { profile: PublicProfile }) {
  const goals = goalPills(profile.goals);
  // Null means neither a handle nor a lock, and the section is left out. A locked line carries an
  // explanation in place of the handle, so it gets the lock icon and the muted colour.
  const telegram = telegramLine(profile);
  return (
    <>
      {isSet(profile.about_text) ? (
        <Section title="О себе">
          <Text style={styles.text}>{profile.about_text}</Text>
        </Section>
      ) : null}
      {goals.length > 0 ? (
        <Section title="Цель знакомства">
          <Pills labels={goals} />
        </Section>
      ) : null}
      <InterestsSection profile={profile} />
      {telegram ? (
        <Section title="Telegram">
          <View style={styles.telegram}>
            {telegram.locked ? <Ico name="lock" size={18} color={colors.inkMute} /> : null}
            <Text style={telegram.locked ? styles.muted : styles.text}>{telegram.text}</Text>
          </View>
        </Section>
      ) : null}
    </>
  );
}

/**
 * The key joins the label with its position, so two equal labels still get distinct keys.
 */
function Pills({ labels }: { labels: readonly string[] }) {
  return (
    <View style={styles.pills}>
      {labels.map((label, i) => (
        <Pill key={`${label}-${i}`} text={label} style={styles.pill} />
      ))}
    </View>
  );
}

/** Every interest in order; the ones the viewer shares are highlighted. */
function InterestsSection({ profile }: { profile: PublicProfile }) {
  const interests = profile.interests ?? [];
  const common = profile.common_interest_codes ?? [];
  if (interests.length === 0) return null;
  return (
    <Section title="Интересы">
      <View style={styles.pills}>
        {interests.map((interest, i) => {
          // The undefined check comes first: an interest without a code cannot be matched and
          // stays in the soft tone. With interests travel and music against common codes holding
          // travel, travel alone turns solid.
          const shared = interest.code !== undefined && common.includes(interest.code);
          return (
            <View
              key={`${interest.code ?? ''}-${i}`}
              testID={shared ? 'interest-common' : undefined}
            >
              <Pill
                text={interestLabel(interest)}
                tone={shared ? 'solid' : 'soft'}
                style={styles.pill}
              />
            </View>
          );
        })}
      </View>
    </Section>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.inkSoft, fontSize: font.body, lineHeight: 22 },
  muted: { color: colors.inkMute, fontSize: font.body },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pill: { paddingVertical: spacing.xs + 2 },
  telegram: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
