import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenView } from '@/backend/firebase_analytics/screen_view';
import { MultilineTextField } from '@/components/multiline_text_field/multiline_text_field';
import { UploadProgressBar } from '@/components/picture_chain/upload_progress_bar';
import { TEXT_BOUNDS } from '@/lib/textBounds';
import { OvraButtonWidget } from '@/ovra/button';
import { usePageTitle } from '@/ovra/nav/page_title';
import { PageFocusScope } from '@/ovra/page_scope';
import { PopButton } from '@/ovra/pop_button';
import { LabelledTextField } from '@/ovra/text_fields';
import { OvraTheme } from '@/ovra/theme';
import { FieldProblem } from '@/submissions/field_problem';

import { useProfileSettingModel } from './profile_setting_model';

const RING_SIZE = 100;
const PICTURE_SIZE = 90;
const CHANGE_PHOTO = { width: 130, height: 40 };

/** Where a signed-in user edits the public profile: name, shown e-mail address, bio and picture. */
export function ProfileSettingWidget() {
  useScreenView('ProfileSetting');
  usePageTitle('Edit profile');
  const { bind, problems, photo, uploadProgress, sourceSheet, changePhoto, saveChanges } =
    useProfileSettingModel();
  const theme = OvraTheme;

  return (
    <PageFocusScope style={styles.page} safeArea={['top']}>
      <View style={styles.header}>
        <PopButton icon="arrow-back-ios-new" />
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
          <OvraButtonWidget text="Change Photo" onPressed={changePhoto} {...CHANGE_PHOTO} />
          {uploadProgress === null ? null : <UploadProgressBar progress={uploadProgress} />}
        </View>
        <View style={styles.field}>
          <LabelledTextField
            label="Username"
            {...bind('username')}
            maxLength={TEXT_BOUNDS.name}
            purpose={{ autoComplete: 'nickname', textContentType: 'nickname' }}
          />
          <FieldProblem text={problems.username} />
        </View>
        <View style={styles.field}>
          <LabelledTextField
            label="Email Address"
            {...bind('mail')}
            maxLength={TEXT_BOUNDS.email}
            purpose={{ autoComplete: 'email', textContentType: 'emailAddress' }}
            keyboardType="email-address"
          />
          <FieldProblem text={problems.mail} />
        </View>
        <MultilineTextField label="Your bio" visibleLines={3} {...bind('bio')} maxLength={TEXT_BOUNDS.bio} />
        <FieldProblem text={problems.bio} />
        <View style={styles.save}>
          <OvraButtonWidget text="Save Changes" onPressed={saveChanges} width={340} height={60} />
        </View>
      </ScrollView>
      {sourceSheet}
    </PageFocusScope>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: OvraTheme.primaryBackground },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  title: { marginLeft: 4 },
  body: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 40, alignItems: 'stretch' },
  ring: {
    alignSelf: 'center',
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    backgroundColor: OvraTheme.lineColor,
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
