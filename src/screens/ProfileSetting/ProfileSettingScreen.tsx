/*
 * Lays out the profile form, while the hook supplies the form control, the picture, the upload
 * progress and the actions. The text fields are tied to the form by name through the shared
 * control, so this component holds no values of its own. The picture takes a separate path: its
 * button starts the change, and the hook's photo and progress values bring the outcome back into
 * view.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenView } from '@/state/useScreenView';
import { FormMultilineTextField, FormTextField } from '@/components/FormTextField';
import { UploadProgressBar } from '@/components/PictureChooser/UploadProgressBar';
import { TEXT_BOUNDS } from '@/ui/textBounds';
import { Button } from '@/ui/Button';
import { usePageTitle } from '@/navigation/pageTitle';
import { PageFocusScope } from '@/ui/PageFocusScope';
import { BackButton } from '@/components/BackButton';
import { theme } from '@/ui/theme';

import { useProfileSettingScreen } from './useProfileSettingScreen';

/**
 * The picture of 90 is centred in this circle of 100, which leaves a visible ring 5 wide all
 * round.
 */
const RING_SIZE = 100;
const PICTURE_SIZE = 90;
/**
 * Sizes both the button and the box around it. They have to agree, because the box clips its
 * content to rounded corners and also holds the progress bar.
 */
const CHANGE_PHOTO = { width: 130, height: 40 };

/** Where a signed-in user edits the public profile: name, shown e-mail address, bio and picture. */
export function ProfileSettingScreen() {
  useScreenView('ProfileSetting');
  usePageTitle('Edit profile');
  // Progress is null when there is no upload to show. The comparison below is with null itself, so
  // a progress of 0 still draws the bar.
  const { control, photo, uploadProgress, sourceSheet, changePhoto, saveChanges } = useProfileSettingScreen();

  // The source sheet sits outside the scroll view, so it does not move with the fields. Taps that
  // a button handles get through while the keyboard is open, so "Save Changes" works on the first
  // press instead of merely closing the keyboard.
  return (
    <PageFocusScope style={styles.page} safeArea={['top']}>
      <View style={styles.header}>
        <BackButton icon="arrow-back-ios-new" />
        <Text role="heading" style={[theme.typography.headlineSmall, styles.title]}>
          Edit Profile
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.ring}>
          <Image
            source={{ uri: photo }}
            accessibilityLabel="Profile picture"
            contentFit="cover"
            testID="profile-picture"
            style={styles.picture}
          />
        </View>
        <View style={styles.changePhoto}>
          <Button text="Change Photo" onPress={changePhoto} {...CHANGE_PHOTO} />
          {uploadProgress === null ? null : <UploadProgressBar progress={uploadProgress} />}
        </View>
        <FormTextField
          control={control}
          name="username"
          label="Username"
          maxLength={TEXT_BOUNDS.name}
          purpose={{ autoComplete: 'nickname', textContentType: 'nickname' }}
          style={styles.field}
        />
        <FormTextField
          control={control}
          name="mail"
          label="Email Address"
          maxLength={TEXT_BOUNDS.email}
          purpose={{ autoComplete: 'email', textContentType: 'emailAddress' }}
          keyboardType="email-address"
          style={styles.field}
        />
        <FormMultilineTextField
          control={control}
          name="bio"
          label="Your bio"
          visibleLines={3}
          maxLength={TEXT_BOUNDS.bio}
        />
        <View style={styles.save}>
          <Button text="Save Changes" onPress={saveChanges} width={340} height={60} />
        </View>
      </ScrollView>
      {sourceSheet}
    </PageFocusScope>
  );
}

/**
 * Both circles take half their size as the radius, so a new size keeps them round. The save button
 * asks for a width of 340, and its wrapper is limited to the width of the page's content. The bio
 * field has no bottom margin of its own; the gap below it comes from the top margin of the save
 * row.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: theme.primaryBackground },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  title: { marginLeft: 4 },
  body: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 40, alignItems: 'stretch' },
  ring: {
    alignSelf: 'center',
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    backgroundColor: theme.lineColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: PICTURE_SIZE / 2 },
  changePhoto: {
    alignSelf: 'center',
    marginTop: 12,
    marginBottom: 24,
    ...CHANGE_PHOTO,
    borderRadius: 8,
    overflow: 'hidden',
  },
  field: { marginBottom: 16 },
  save: { alignItems: 'center', marginTop: 24, maxWidth: '100%' },
});
