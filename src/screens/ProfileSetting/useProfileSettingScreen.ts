import { useRef, type ReactElement } from 'react';
import { useForm, type Control } from 'react-hook-form';

import { useFormResolver } from '@/components/formResolver';
import { usePictureChooser } from '@/components/PictureChooser/usePictureChooser';
import { goBackOrHome } from '@/navigation/history';
import { useUnmountSignal } from '@/ui/useUnmountSignal';
import { appState, setAppState, useAppState } from '@/state/appState';
import { settings } from '@/settings';
import { shownPicture } from '@/lib/pictureSources';

import { profileFieldsSchema } from './profileChecks';
import { saveProfile, type ProfileFields } from './profileSettingActions';

/** The fields start with the application state of the moment the screen opens. */
function fieldsFromAppState(): ProfileFields {
  const { username, mail, Bio } = appState();
  return { username, mail, bio: Bio };
}

export type ProfileSettingScreenState = {
  /** The three fields; what is wrong with them shows once the user has tried to save, then as they change. */
  control: Control<ProfileFields, unknown, ProfileFields>;
  /** The address of the picture in the ring: the user's, or the default picture. */
  photo: string;
  /** The picture upload's progress from 0 to 1 while one runs; null otherwise. */
  uploadProgress: number | null;
  sourceSheet: ReactElement;
  /** "Change Photo". */
  changePhoto(): Promise<void>;
  /** "Save Changes": nothing is written while a field is wrong. */
  saveChanges(): Promise<void>;
};

export function useProfileSettingScreen(): ProfileSettingScreenState {
  const { control, handleSubmit } = useForm({
    resolver: useFormResolver((library) => library.zodResolver(profileFieldsSchema(library))),
    defaultValues: fieldsFromAppState(),
  });
  const photo = useAppState((state) => state.Photo);
  const pictureChain = usePictureChooser();
  const screenGone = useUnmountSignal();
  // The picture uploaded on this visit; nothing on screen reads it, only the save does.
  const uploadedImageUrl = useRef('');
  const runningChange = useRef<Promise<void> | null>(null);

  const changePhoto = () => {
    const change = (async () => {
      const address = await pictureChain.choosePicture();
      // A dismissed or refused choice keeps the picture the user has.
      if (address === null) return;
      uploadedImageUrl.current = address;
      // The side menu and new comments show the picture from the application state.
      setAppState({ Photo: address });
    })();
    runningChange.current = change;
    return change.finally(() => {
      if (runningChange.current === change) runningChange.current = null;
    });
  };

  const save = async (fields: ProfileFields) => {
    // A save tapped while a picture is still uploading waits for it, so it is saved with it.
    await runningChange.current?.catch(() => undefined);
    await saveProfile(fields, uploadedImageUrl.current, () => {
      if (!screenGone.current?.aborted) goBackOrHome();
    });
  };

  return {
    control,
    photo: shownPicture(photo, settings.defaultProfilePicture),
    uploadProgress: pictureChain.progress,
    sourceSheet: pictureChain.sourceSheet,
    changePhoto,
    saveChanges: () => handleSubmit(save)(),
  };
}
