/*
 * Composes the profile page from the state that useProfile provides and picks the face to show: a
 * spinner, a short message, or the full page. Child components get their data and callbacks from
 * that hook result, so a write, block or report started in a child goes back through it. The photo
 * viewer, report sheet and toast sit outside the scroll view and do not move with the content.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import { imageFor, isSet, statsRow } from '../../../model';
import type { AppStackParamList } from '../../../navigation/routes';
import { fullMediaUrl } from '../../../transport';
import { colors, Empty, Loading, spacing, Toast } from '../../../ui';
import { PhotoViewer } from '../../../ui/PhotoViewer';
import { ReportSheet } from '../../../ui/ReportSheet';
import { StatsRow } from '../../../ui/StatsRow';
import { NoteBox } from './NoteBox';
import { ProfileAbout } from './ProfileAbout';
import { ProfileActions } from './ProfileActions';
import { ProfileGallery } from './ProfileGallery';
import { ProfileHead } from './ProfileHead';
import { useProfile } from './useProfile';

type Props = NativeStackScreenProps<AppStackParamList, 'Profile'>;

export function ProfileScreen({ navigation, route }: Props) {
  const screen = useProfile(navigation, route.params.code);
  const { view, page, photos, canAct, blocked, toast, viewer, report } = screen;

  if (view === 'loading') return <Loading />;
  // The !page test also narrows the type, so the code below can read page.profile without a null
  // check.
  if (view === 'missing' || !page) return <Empty text="Анкета не найдена или недоступна" />;
  if (view === 'disabled') {
    return <Empty text="Анкета временно отключена. Просмотр и переписка недоступны." />;
  }

  const { profile } = page;
  // A ban dims the picture, hides the online pill and removes the action row, but the profile's
  // own sections stay readable.
  const banned = isSet(profile.banned);

  // The gallery and the viewer share the photos array, so an index from a thumbnail points at the
  // same picture. A photo with no URL becomes an empty string instead of being filtered out, which
  // would shift the later indexes. Keying NoteBox by page.code remounts it for another profile, so
  // a draft does not carry over.
  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <ProfileGallery
          photos={photos}
          dimmed={banned}
          online={isSet(profile.is_online) && !banned}
          onOpen={viewer.open}
        />
        <View style={styles.body}>
          <ProfileHead profile={profile} blocked={blocked} />
          <StatsRow tiles={statsRow(profile)} />
          {!banned ? (
            <ProfileActions
              canWrite={canAct}
              writing={screen.writing}
              onWrite={screen.write}
              blocked={blocked}
              onToggleBlock={screen.toggleBlock}
              onReport={report.open}
            />
          ) : null}
          <ProfileAbout profile={profile} />
          {canAct ? <NoteBox key={page.code} profile={profile} flash={toast.show} /> : null}
        </View>
      </ScrollView>
      {/* At the foot: wherever the page is scrolled, its top may hold the member's name. */}
      <Toast message={toast.message} placement="bottom" />
      <PhotoViewer
        photos={photos.map((p) => fullMediaUrl(imageFor('publicMain', p)) ?? '')}
        index={viewer.index}
        onClose={viewer.close}
      />
      <ReportSheet {...report.sheet} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  scroll: { paddingBottom: spacing.xxxl },
  body: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
});
