/*
 * Shows one member's profile with the actions on it: chat, block, private note and report.
 * `useProfileLoad` takes the route's code and returns the profile together with the block and note
 * state, which the handlers here update once their request succeeds. `profileView` then picks the
 * loader, a notice or the full page. Those choices are early returns, so every hook call has to
 * stay above them. Handlers report their outcome in one shared toast, and the report sheet shows
 * its own error too.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAuth } from '../../auth/AuthProvider';
import {
  fields,
  goalPills,
  imageFor,
  interestLabel,
  isSet,
  nameLine,
  statsRow,
  visiblePhotos,
  type PublicProfile,
} from '../../model';
import type { AppStackParamList } from '../../navigation/routes';
import { errorMessage, fullMediaUrl, isHeldBack } from '../../transport';
import { blocksApi, notesApi, reportsApi } from '../../transport/endpoints';
import { Button, colors, Empty, font, Ico, Loading, radius, spacing, tint, Toast } from '../../ui';
import { PhotoViewer } from '../../ui/PhotoViewer';
import { ReportSheet } from '../../ui/ReportSheet';
import { Section } from '../../ui/Section';
import { StatsRow } from '../../ui/StatsRow';
import { useFlash } from '../../ui/hooks';
import { useOpenChat } from '../common/useOpenChat';
import { ProfileGallery } from './ProfileGallery';
import {
  banStripText,
  canActOn,
  commonInterestsText,
  locationLine,
  noteSaveAction,
  profileReport,
  profileView,
  REPORT_REASONS,
  telegramLine,
} from './profilePage';
import { useProfileLoad } from './useProfileLoad';

/**
 * Ties `route.params.code` and the navigation calls to the app's table of routes.
 */
type Props = NativeStackScreenProps<AppStackParamList, 'Profile'>;

const TOAST_MS = 2500;
/**
 * The limit is kept by the note input's `maxLength`; `saveNote` doesn't check the length again.
 */
export const NOTE_MAX = 1000;

export function ProfileScreen({ navigation, route }: Props) {
  const { user } = useAuth();
  // `user` may be absent, so this can be empty too; `canActOn` weighs it when deciding whether
  // chat and the note are offered.
  const viewerId = fields.id(user?.id);
  const load = useProfileLoad(route.params.code);
  // `blocked` and `hasNote` mirror what the service holds and change here only after a successful
  // request, while `noteText` follows the typing and may be ahead of the saved note.
  const { profile, blocked, setBlocked, noteText, setNoteText, hasNote, setHasNote } = load;
  const toast = useFlash(TOAST_MS);
  // Position in `photos` of the picture open in the viewer. Null means closed, because 0 is a
  // valid position: the first photo.
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  const [reportOpen, setReportOpen] = useState(false);
  // A reason is selected from the start, so a report can be sent without choosing one. Unlike the
  // comment, the choice isn't reset after sending: the next time the sheet opens it shows the last
  // reason picked.
  const [reasonCode, setReasonCode] = useState<string>('spam');
  const [reportComment, setReportComment] = useState('');
  const [reportError, setReportError] = useState<string | null>(null);
  // The chat hook gets the same toast, so its messages appear where those of this screen do.
  // `opening` is non-null while a chat is being opened, which puts the button in its loading
  // state.
  const { openChat, opening } = useOpenChat(navigation, toast.show);

  const view = profileView(load);
  if (view === 'loading') return <Loading />;
  // The `!profile` test also narrows the type, so everything below can read the profile without
  // null checks.
  if (view === 'missing' || !profile) return <Empty text="Анкета не найдена или недоступна" />;
  // Returns before the page is built, so a disabled profile offers no block, report or note
  // either.
  if (view === 'disabled') {
    return <Empty text="Анкета временно отключена. Просмотр и переписка недоступны." />;
  }

  // The gallery and the viewer both work from this array, so a position picked in one names the
  // same photo in the other. The viewer's list keeps a slot even for a photo without a URL;
  // filtering such photos out would shift the later positions.
  const photos = visiblePhotos(profile);
  // Gates the chat button and the note section. Blocking and reporting don't depend on it, only on
  // the profile not being banned.
  const canAct = canActOn(profile, viewerId);
  // A ban dims the gallery, hides the online mark and removes the whole action row, chat button
  // included. The note section stays if `canAct` allows it.
  const banned = isSet(profile.banned);
  // Blocks and notes are keyed by this user id, while chat and reports use `profile.id`; the two
  // must not be swapped.
  const userId = profile.user_id;

  // Waits for the service before flipping `blocked`, so after a failure the pill and the button's
  // label still show the old state.
  const toggleBlock = async () => {
    try {
      // Thrown inside the `try` so that a missing id ends in the same toast as a failed request;
      // it also narrows the type for the calls below.
      if (!isSet(userId)) throw new Error('no user id');
      if (blocked) {
        await blocksApi.unblock(userId);
        setBlocked(false);
        toast.show('Разблокирован');
      } else {
        await blocksApi.block(userId);
        setBlocked(true);
        toast.show('Заблокирован');
      }
    } catch {
      toast.show('Ошибка');
    }
  };

  // Takes the text as an argument instead of reading `noteText`, because `removeNote` calls it
  // right after `setNoteText('')`, when this render's `noteText` still holds the old text.
  const saveNote = async (textToSave: string) => {
    try {
      if (!isSet(userId)) throw new Error('no user id');
      // `noteSaveAction` decides between saving and removing from the text and from whether a note
      // exists. What gets saved is `action.text`, not the raw argument, so the helper has the last
      // word on the content.
      const action = noteSaveAction(textToSave, hasNote);
      if (action.kind === 'upsert') {
        await notesApi.upsert(userId, action.text);
        setHasNote(true);
        toast.show('Заметка сохранена');
      } else {
        await notesApi.remove(userId);
        // Turns the save button back from "Обновить" to "Сохранить" and takes "Удалить" away.
        setHasNote(false);
        setNoteText('');
        toast.show('Заметка удалена');
      }
    } catch {
      toast.show('Ошибка');
    }
  };

  // Empties the input at once, then sends an empty text down the ordinary save path, relying on
  // `noteSaveAction` to choose removal for it. "Удалить" stays visible until the request succeeds,
  // since `hasNote` changes only then.
  const removeNote = () => {
    setNoteText('');
    return saveNote('');
  };

  const submitReport = async () => {
    // Drops the error of an earlier try, so it doesn't stand beside the one now running.
    setReportError(null);
    try {
      if (!isSet(profile.id)) throw new Error('no profile id');
      await reportsApi.create(profileReport(profile.id, reasonCode, reportComment));
      // Reached only on success. A failed report leaves the sheet open with its comment, so the
      // member can send it again without retyping.
      setReportOpen(false);
      setReportComment('');
      toast.show('✅ Жалоба принята');
    } catch (err) {
      // The toast sits under the sheet on a phone, so the sheet says it too.
      const text = isHeldBack(err) ? errorMessage(err) : 'Не удалось отправить';
      // An error that `isHeldBack` accepts is told in its own words; other failures get the
      // general "Не удалось отправить".
      setReportError(text);
      toast.show(text);
    }
  };

  // Clears the error so the sheet opens without it next time. The reason and the comment are kept,
  // so a half-written report survives closing.
  const closeReport = () => {
    setReportOpen(false);
    setReportError(null);
  };

  // Used twice: its length gives the number in the pill under the name, and its codes mark the
  // matching interests further down. A missing list counts as empty, which hides the pill.
  const common = profile.common_interest_codes ?? [];
  const location = locationLine(profile);
  // A falsy result drops the Telegram section. Otherwise `text` is shown either way, and `locked`
  // adds the lock icon and the muted style.
  const telegram = telegramLine(profile);
  // An empty result hides the whole section, so no heading is left standing alone.
  const goals = goalPills(profile.goals);

  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <ProfileGallery
          photos={photos}
          dimmed={banned}
          online={isSet(profile.is_online) && !banned}
          onOpen={setViewerIndex}
        />
        <View style={styles.body}>
          {banned ? (
            <View style={styles.banStrip}>
              <Text style={styles.dangerText}>{banStripText(profile)}</Text>
            </View>
          ) : null}
          <Text style={styles.name} accessibilityRole="header">
            {nameLine(profile)}
          </Text>
          {common.length > 0 ? (
            <View style={styles.commonPill}>
              <Text style={styles.commonText}>{commonInterestsText(common.length)}</Text>
            </View>
          ) : null}
          {location ? <Text style={styles.location}>{location}</Text> : null}
          {blocked ? (
            <View style={styles.blockedPill}>
              <Text style={styles.dangerText}>В чёрном списке</Text>
            </View>
          ) : null}
          <StatsRow tiles={statsRow(profile)} />
          {!banned ? (
            <View style={styles.actions}>
              {canAct ? (
                <Button
                  title="Написать"
                  variant="pink"
                  loading={opening !== null}
                  onPress={() => openChat({ profileId: profile.id, name: profile.display_name })}
                  style={styles.write}
                />
              ) : null}
              <RoundButton
                icon="close"
                label={blocked ? 'Разблокировать' : 'Заблокировать'}
                tinted={blocked}
                onPress={toggleBlock}
              />
              <RoundButton icon="info" label="Пожаловаться" onPress={() => setReportOpen(true)} />
            </View>
          ) : null}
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
          <InterestsSection profile={profile} common={common} />
          {telegram ? (
            <Section title="Telegram">
              <View style={styles.telegram}>
                {telegram.locked ? <Ico name="lock" size={18} color={colors.inkMute} /> : null}
                <Text style={telegram.locked ? styles.muted : styles.text}>{telegram.text}</Text>
              </View>
            </Section>
          ) : null}
          {canAct ? (
            <Section title="Заметка для себя">
              <TextInput
                value={noteText}
                onChangeText={setNoteText}
                multiline
                maxLength={NOTE_MAX}
                placeholder="Видите только вы"
                placeholderTextColor={colors.inkMute}
                accessibilityLabel="Заметка для себя"
                style={styles.note}
              />
              <View style={styles.noteButtons}>
                <Button
                  title={hasNote ? 'Обновить' : 'Сохранить'}
                  variant="ghost"
                  onPress={() => saveNote(noteText)}
                  style={styles.noteButton}
                />
                {hasNote ? (
                  <Button
                    title="Удалить"
                    variant="ghost"
                    onPress={removeNote}
                    style={styles.noteButton}
                  />
                ) : null}
              </View>
            </Section>
          ) : null}
        </View>
      </ScrollView>
      {/* At the foot: wherever the page is scrolled, its top may hold the member's name. */}
      <Toast message={toast.message} placement="bottom" />
      <PhotoViewer
        photos={photos.map((p) => fullMediaUrl(imageFor('publicMain', p)) ?? '')}
        index={viewerIndex}
        onClose={() => setViewerIndex(null)}
      />
      <ReportSheet
        visible={reportOpen}
        reasons={REPORT_REASONS}
        reason={reasonCode}
        onReasonChange={setReasonCode}
        onClose={closeReport}
        onSubmit={submitReport}
        comment={reportComment}
        onCommentChange={setReportComment}
        error={reportError}
      />
    </View>
  );
}

/**
 * A button drawn as an icon only: `label` never appears on screen, so it is the name a screen
 * reader announces. `tinted` marks a state that is on, as with an already blocked member.
 */
function RoundButton({
  icon,
  label,
  tinted = false,
  onPress,
}: {
  icon: 'close' | 'info';
  label: string;
  tinted?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.round,
        tinted && styles.roundTinted,
        pressed && styles.pressed,
      ]}
    >
      <Ico name={icon} size={22} color={colors.ink} />
    </Pressable>
  );
}

/**
 * The index is part of the key because labels may repeat: the same label at positions 0 and 2
 * still gets two different keys.
 */
function Pills({ labels }: { labels: readonly string[] }) {
  return (
    <View style={styles.pills}>
      {labels.map((label, i) => (
        <View key={`${label}-${i}`} style={styles.pill}>
          <Text style={styles.pillText}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Lists the profile's interests and recolours those whose codes are in `common`. A missing or
 * empty list draws nothing, heading included.
 */
function InterestsSection({
  profile,
  common,
}: {
  profile: PublicProfile;
  common: readonly string[];
}) {
  const interests = profile.interests ?? [];
  if (interests.length === 0) return null;
  return (
    <Section title="Интересы">
      <View style={styles.pills}>
        {interests.map((interest, i) => {
          // An interest without a code is never marked as shared. With `common` holding only "a",
          // the interest coded "a" gets the strong colour and the test id, while one coded "b"
          // stays plain.
          const shared = interest.code !== undefined && common.includes(interest.code);
          return (
            <View
              key={`${interest.code ?? ''}-${i}`}
              style={[styles.pill, shared && styles.pillShared]}
              testID={shared ? 'interest-common' : undefined}
            >
              <Text style={[styles.pillText, shared && styles.pillTextShared]}>
                {interestLabel(interest)}
              </Text>
            </View>
          );
        })}
      </View>
    </Section>
  );
}

/**
 * The round button's radius of 26 is half its 52 side, which makes it a circle; change the three
 * numbers together. `textAlignVertical` matters on Android, where a tall multiline input would
 * otherwise centre its text vertically.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  scroll: { paddingBottom: spacing.xxxl },
  body: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  banStrip: {
    backgroundColor: tint.dangerBg,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginBottom: spacing.md,
  },
  dangerText: { color: tint.dangerInk, fontSize: font.small, fontWeight: '600' },
  name: { fontSize: font.h1, fontWeight: '800', color: colors.ink },
  commonPill: {
    alignSelf: 'flex-start',
    backgroundColor: colors.violetSoft,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    marginTop: spacing.sm,
  },
  commonText: { color: colors.violetDeep, fontSize: font.small, fontWeight: '600' },
  location: { color: colors.inkMute, fontSize: font.body, marginTop: spacing.sm },
  blockedPill: {
    alignSelf: 'flex-start',
    backgroundColor: tint.dangerBg,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    marginTop: spacing.sm,
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
  write: { flex: 1 },
  round: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: colors.line2,
    backgroundColor: colors.cream,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundTinted: { backgroundColor: colors.violetSoft, borderColor: colors.violetSoft },
  pressed: { opacity: 0.9 },
  text: { color: colors.inkSoft, fontSize: font.body, lineHeight: 22 },
  muted: { color: colors.inkMute, fontSize: font.body },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pill: {
    backgroundColor: colors.violetSoft,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
  },
  pillShared: { backgroundColor: colors.violet },
  pillText: { color: colors.violetDeep, fontSize: font.small, fontWeight: '600' },
  pillTextShared: { color: colors.white },
  telegram: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  note: {
    minHeight: 96,
    borderWidth: 1,
    borderColor: colors.line2,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    fontSize: font.body,
    color: colors.ink,
    backgroundColor: colors.cream,
    textAlignVertical: 'top',
  },
  noteButtons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  noteButton: { flex: 1, height: 44 },
});
