/*
 * Draws the member's own profile page, switching one scroll view between reading and editing. The
 * hook supplies the data, flags and handlers; the component itself holds nothing but a scroll ref.
 * Values go down as props and presses call back into the hook. Both modes share one photo picker
 * and its busy flag.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { imageFor, nameLine } from '../../../model';
import { fullMediaUrl } from '../../../transport/media';
import { colors, Loading, spacing } from '../../../ui';
import { PhotoViewer } from '../../../ui/PhotoViewer';
import { EditForm } from './EditForm';
import { PhotoGrid } from './PhotoGrid';
import { ProfileView } from './ProfileView';
import { ResultLine } from './ResultLine';
import { TopBar } from './TopBar';
import { useMyProfile } from './useMyProfile';

export function MyProfileScreen() {
  // Null while the loading or blank branch is drawn, as no ScrollView is mounted then; hence the
  // optional call in onSaved.
  const page = useRef<ScrollView>(null);
  const my = useMyProfile({
    // The save button sits at the foot of a long form; the result line and the saved page start
    // at the top, where the member would otherwise never see them.
    onSaved: () => page.current?.scrollTo({ y: 0, animated: true }),
  });
  const { profile } = my;

  // Must stay below the hooks: React needs the same hook calls on every render.
  if (my.loading) return <Loading />;
  if (!profile) return <View style={styles.fill} />;

  const photos = profile.photos ?? [];
  // A photo without a URL becomes an empty string instead of being dropped, so positions match
  // `photos`: if the second of three has none, the third is still at index 2.
  const viewerPhotos = photos.map((p) => fullMediaUrl(imageFor('ownMain', p)) ?? '');

  // The viewer is a sibling of the ScrollView, so it does not scroll with the page.
  return (
    <View style={styles.fill}>
      <ScrollView
        ref={page}
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
      >
        <TopBar name={nameLine(profile)} editing={my.editing} onToggle={my.toggleEditing} />
        <ResultLine message={my.message} />
        {my.editing ? (
          <>
            <PhotoGrid
              photos={photos}
              adding={my.addingPhotos}
              onAdd={() => void my.pickPhotos()}
              onMakePrimary={(p) => void my.makePrimary(p)}
              onDelete={(p) => void my.deletePhoto(p)}
            />
            <EditForm
              editor={my.editor}
              gender={profile.gender}
              citySuggestions={my.citySuggestions}
              error={my.error}
              saving={my.saving}
              onChange={my.change}
              onTypeCity={my.typeCity}
              onPickCity={my.pickCity}
              onSave={my.save}
            />
          </>
        ) : (
          <ProfileView
            profile={profile}
            interests={my.interests}
            onOpenPhoto={my.openPhoto}
            addingPhoto={my.addingPhotos}
            onAddPhoto={() => void my.pickPhotos()}
            onEnable={my.enable}
          />
        )}
      </ScrollView>
      <PhotoViewer photos={viewerPhotos} index={my.viewerIndex} onClose={my.closeViewer} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
  page: { padding: spacing.lg, paddingBottom: spacing.xxxl },
});
