import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  goalPills,
  imageFor,
  interestLabel,
  mainPhotoOfOwn,
  nameLine,
  readList,
  readInterest,
  readOwnProfile,
  statsRow,
  type City,
  type Interest,
  type OwnProfile,
  type Photo,
} from '../../../model';
import { alertDialog, confirmDialog } from '../../../platform/dialogs';
import { pickPictures, pictureForm, type PickedPicture } from '../../../platform/imagePicker';
import { errorMessage, isHeldBack } from '../../../transport/errors';
import { interestsApi, mediaApi, profileApi, referenceApi } from '../../../transport/endpoints';
import { fullMediaUrl } from '../../../transport/media';
import { Button, colors, font, Input, Loading, radius, spacing } from '../../../ui';
import { PhotoViewer } from '../../../ui/PhotoViewer';
import { Section } from '../../../ui/Section';
import { StatsRow } from '../../../ui/StatsRow';
import { maskBirthDate } from '../../common/birthDate';
import { CitySuggestions } from '../../common/CitySuggestions';
import { useCitySuggestions } from '../../common/useCitySuggestions';
import { Chip, ChipField, chipStyles } from './ChipField';
import { PhotoGrid } from './PhotoGrid';
import { MAX_PICK, UPLOAD_TEXTS, uploadPictures } from './photoUpload';
import {
  BUST_OPTIONS,
  EMPTY_FORM,
  GOAL_OPTIONS,
  buildUpdate,
  formFromProfile,
  hairOptions,
  handleInput,
  toggleGoal,
  type ProfileForm,
} from './profileForm';
import { useMessageLine } from './useMessageLine';

const SAVED_MS = 3000;
const UPLOADED_MS = 2500;

const searchCities = (text: string) => referenceApi.getCities(text);

export function MyProfileScreen() {
  const [profile, setProfile] = useState<OwnProfile | null>(null);
  const [loading, setLoading] = useState(true);
  const [editing, setEditing] = useState(false);
  const [form, setForm] = useState<ProfileForm>(EMPTY_FORM);
  const [chosenCity, setChosenCity] = useState<City | null>(null);
  const [cityQuery, setCityQuery] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  const [interests, setInterests] = useState<Interest[]>([]);
  const { message, show } = useMessageLine();
  const page = useRef<ScrollView>(null);
  const citySuggestions = useCitySuggestions(editing ? cityQuery : '', chosenCity, searchCities);

  // A failed reload keeps what is shown; a failed first load leaves the screen empty. A reload
  // after a photo change keeps the form as typed: the photos are saved apart from it.
  const loadProfile = useCallback(
    ({ refillForm = true }: { refillForm?: boolean } = {}) =>
      profileApi
        .getMe()
        .then((raw) => {
          const loaded = readOwnProfile(raw);
          setProfile(loaded);
          if (!refillForm) return;
          setForm(formFromProfile(loaded));
          if (loaded.city?.name) {
            setChosenCity({ id: loaded.city.id, name: loaded.city.name });
            setCityQuery(loaded.city.name);
          }
        })
        .catch(() => undefined)
        .finally(() => setLoading(false)),
    [],
  );
  const reloadPhotos = () => loadProfile({ refillForm: false });

  useEffect(() => {
    void loadProfile();
    interestsApi.me().then(
      (raw) => setInterests(readList(raw, readInterest).items),
      () => undefined,
    );
  }, [loadProfile]);

  const set = <K extends keyof ProfileForm>(key: K, value: ProfileForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));

  function toggleEditing() {
    if (editing) void loadProfile();
    setEditing((on) => !on);
    setError(null);
  }

  async function save() {
    setError(null);
    const checked = buildUpdate(form, chosenCity);
    if (!checked.ok) {
      setError(checked.error);
      return;
    }
    setSaving(true);
    try {
      await profileApi.updateMe(checked.body);
      setEditing(false);
      show('Профиль сохранён', SAVED_MS);
      // The button sits at the foot of a long form; the result line and the saved page start
      // at the top, where the member would otherwise never see them.
      page.current?.scrollTo({ y: 0, animated: true });
      void loadProfile();
    } catch (e) {
      setError(errorMessage(e, 'Не удалось сохранить'));
    } finally {
      setSaving(false);
    }
  }

  async function enable() {
    try {
      await profileApi.enable();
      await loadProfile();
    } catch {
      // The box stays; the member can try again.
    }
  }

  async function pickPhotos() {
    const picked = await pickPictures({ limit: MAX_PICK });
    if (picked.kind === 'denied') {
      alertDialog(UPLOAD_TEXTS.deniedTitle, UPLOAD_TEXTS.deniedMessage);
      return;
    }
    if (picked.kind !== 'picked') return;
    show(UPLOAD_TEXTS.busy);
    // Failed pictures are only counted out, but a hold says when to try again: that is kept.
    let heldText: string | null = null;
    const count = await uploadPictures<PickedPicture>(picked.pictures, {
      uploadIntent: (name, type, size) =>
        mediaApi.uploadIntent(name, type, size).catch((err: unknown) => {
          if (isHeldBack(err)) heldText = errorMessage(err);
          throw err;
        }),
      uploadBytes: async (id, picture, name, type) =>
        mediaApi.uploadBytes(id, await pictureForm(picture, { name, type })),
      attachPhoto: (id) => mediaApi.attachPhoto(id),
    });
    show(
      heldText ? `${UPLOAD_TEXTS.done(count)}. ${heldText}` : UPLOAD_TEXTS.done(count),
      UPLOADED_MS,
    );
    void reloadPhotos();
  }

  async function makePrimary(photo: Photo) {
    if (!photo.id) return;
    try {
      await profileApi.setPrimaryPhoto(photo.id);
      await reloadPhotos();
    } catch {
      // Nothing changes on the grid.
    }
  }

  async function deletePhoto(photo: Photo) {
    if (!photo.id) return;
    if (!(await confirmDialog('Удалить фото?', '', 'Удалить', 'Отмена'))) return;
    try {
      await profileApi.deletePhoto(photo.id);
      await reloadPhotos();
    } catch {
      // The photo stays on the grid.
    }
  }

  if (loading) return <Loading />;
  if (!profile) return <View style={styles.fill} />;

  const photos = profile.photos ?? [];
  const viewerPhotos = photos.map((p) => fullMediaUrl(imageFor('ownMain', p)) ?? '');

  return (
    <View style={styles.fill}>
      <ScrollView
        ref={page}
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.topBar}>
          <Text style={styles.name} accessibilityRole="header" numberOfLines={2}>
            {nameLine(profile)}
          </Text>
          <Button
            title={editing ? 'Отмена' : 'Редактировать'}
            variant={editing ? 'ghost' : 'primary'}
            onPress={toggleEditing}
            style={styles.topButton}
          />
        </View>
        {message ? <Text style={styles.message}>{message}</Text> : null}

        {editing ? (
          <>
            <PhotoGrid
              photos={photos}
              onAdd={() => void pickPhotos()}
              onMakePrimary={(p) => void makePrimary(p)}
              onDelete={(p) => void deletePhoto(p)}
            />
            <Input
              label="Имя"
              value={form.display_name}
              onChangeText={(t) => set('display_name', t)}
              maxLength={30}
            />
            <Input
              label="Дата рождения"
              value={form.dob}
              onChangeText={(t) => set('dob', maskBirthDate(t))}
              placeholder="ДД.ММ.ГГГГ"
              keyboardType="number-pad"
              maxLength={10}
            />
            <Text style={chipStyles.label}>Город</Text>
            <Input
              value={chosenCity ? (chosenCity.name ?? '') : cityQuery}
              onChangeText={(t) => {
                setChosenCity(null);
                setCityQuery(t);
              }}
              placeholder="Город"
              accessibilityLabel="Город"
            />
            <CitySuggestions
              cities={citySuggestions}
              onSelect={(city) => {
                setChosenCity(city);
                setCityQuery(city.name ?? '');
              }}
            />
            <View style={styles.pair}>
              <View style={styles.half}>
                <Input
                  label="Рост, см"
                  value={form.height_cm}
                  onChangeText={(t) => set('height_cm', t)}
                  keyboardType="number-pad"
                  maxLength={3}
                />
              </View>
              <View style={styles.half}>
                <Input
                  label="Вес, кг"
                  value={form.weight_kg}
                  onChangeText={(t) => set('weight_kg', t)}
                  keyboardType="number-pad"
                  maxLength={3}
                />
              </View>
            </View>
            {profile.gender === 'female' ? (
              <ChipField
                label="Грудь"
                options={BUST_OPTIONS}
                value={form.bust_size}
                onChange={(v) => set('bust_size', v)}
              />
            ) : null}
            <ChipField
              label="Волосы"
              options={hairOptions(profile.gender)}
              value={form.hair_color}
              onChange={(v) => set('hair_color', v)}
            />
            <Text style={chipStyles.label}>О себе</Text>
            <TextInput
              value={form.about_text}
              onChangeText={(t) => set('about_text', t)}
              placeholder="Расскажите о себе"
              placeholderTextColor={colors.inkMute}
              accessibilityLabel="О себе"
              multiline
              style={styles.about}
            />
            <Text style={chipStyles.label}>Цель знакомства</Text>
            <View style={[chipStyles.row, styles.goals]}>
              {GOAL_OPTIONS.map((g) => (
                <Chip
                  key={g.value}
                  label={g.label}
                  selected={form.goals.includes(g.value)}
                  onPress={() => set('goals', toggleGoal(form.goals, g.value))}
                />
              ))}
            </View>
            <Input
              label="Telegram (без @)"
              value={form.telegram_username}
              onChangeText={(t) => set('telegram_username', handleInput(t))}
              placeholder="username"
              autoCapitalize="none"
              autoCorrect={false}
            />
            {error ? (
              <Text style={styles.error} accessibilityRole="alert">
                {error}
              </Text>
            ) : null}
            <Button title="Сохранить изменения" onPress={() => void save()} loading={saving} />
          </>
        ) : (
          <ProfileView
            profile={profile}
            interests={interests}
            onOpenPhoto={setViewerIndex}
            onEnable={() => void enable()}
          />
        )}
      </ScrollView>
      <PhotoViewer photos={viewerPhotos} index={viewerIndex} onClose={() => setViewerIndex(null)} />
    </View>
  );
}

function ProfileView({
  profile,
  interests,
  onOpenPhoto,
  onEnable,
}: {
  profile: OwnProfile;
  interests: Interest[];
  onOpenPhoto(index: number): void;
  onEnable(): void;
}) {
  const photos = profile.photos ?? [];
  const main = mainPhotoOfOwn(profile);
  const mainIndex = main ? photos.indexOf(main) : -1;
  const mainUri = fullMediaUrl(imageFor('ownMain', main));
  const goals = goalPills(profile.goals);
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
              <View key={`${i}:${label}`} style={styles.pill}>
                <Text style={styles.pillText}>{label}</Text>
              </View>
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
              <View key={interest.code ?? `at-${i}`} style={styles.pill}>
                <Text style={styles.pillText}>{interestLabel(interest)}</Text>
              </View>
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

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
  page: { padding: spacing.lg, paddingBottom: spacing.xxxl },
  topBar: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  name: {
    flex: 1,
    fontSize: font.h2,
    fontWeight: '800',
    color: colors.ink,
    marginRight: spacing.md,
  },
  topButton: { height: 40, paddingHorizontal: spacing.lg },
  message: {
    color: colors.violet,
    fontWeight: '600',
    fontSize: font.body,
    marginBottom: spacing.md,
  },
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
  city: { marginTop: spacing.md, color: colors.inkMute, fontSize: font.body },
  body: { fontSize: font.body, color: colors.ink, lineHeight: 21 },
  unset: { fontSize: font.body, color: colors.inkMute, fontStyle: 'italic' },
  pill: {
    backgroundColor: colors.violetSoft,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  pillText: { color: colors.violetDeep, fontSize: font.small, fontWeight: '600' },
  disabledBox: {
    marginTop: spacing.xl,
    padding: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.violetSoft,
  },
  enable: { marginTop: spacing.md },
  pair: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  about: {
    minHeight: 100,
    borderWidth: 1,
    borderColor: colors.line2,
    borderRadius: radius.md,
    padding: spacing.md,
    fontSize: font.body,
    color: colors.ink,
    backgroundColor: colors.cream,
    textAlignVertical: 'top',
    marginBottom: spacing.lg,
  },
  goals: { marginBottom: spacing.lg },
  error: { color: colors.danger, fontSize: font.small, marginBottom: spacing.md },
});
