import { useReducer, useRef, useState, type ReactElement } from 'react';

import { usePictureChooser } from '@/components/PictureChooser/usePictureChooser';
import { goBackOrHome } from '@/navigation/history';
import { useIsMounted } from '@/ui/useMounted';
import { appState, setAppState, useAppState } from '@/state/appState';
import { settings } from '@/settings';
import { shownPicture } from '@/lib/pictureSources';

import { profileProblems, type ProfileProblems } from './profileChecks';
import { saveProfile, type ProfileFields } from './profileSettingActions';

type FieldChange = { field: keyof ProfileFields; text: string };

function changeField(fields: ProfileFields, { field, text }: FieldChange): ProfileFields {
  return { ...fields, [field]: text };
}

/** The fields start with the application state of the moment the screen opens. */
function fieldsFromAppState(): ProfileFields {
  const { username, mail, Bio } = appState();
  return { username, mail, bio: Bio };
}

/** What a text field of the page needs: its text and the way to change it. */
export type FieldBinding = { value: string; onChangeText: (text: string) => void };

export type ProfileSettingScreenState = {
  bind(field: keyof ProfileFields): FieldBinding;
  /** What is wrong, by field; shown once the user has tried to save, then as the texts change. */
  problems: ProfileProblems;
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
  const [fields, dispatch] = useReducer(changeField, undefined, fieldsFromAppState);
  const [tried, setTried] = useState(false);
  const photo = useAppState((state) => state.Photo);
  const pictureChain = usePictureChooser();
  const isMounted = useIsMounted();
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

  const saveChanges = async () => {
    setTried(true);
    if (Object.keys(profileProblems(fields)).length > 0) return;
    // A save tapped while a picture is still uploading waits for it, so it is saved with it.
    await runningChange.current?.catch(() => undefined);
    await saveProfile(fields, uploadedImageUrl.current, () => {
      if (isMounted()) goBackOrHome();
    });
  };

  return {
    bind: (field) => ({ value: fields[field], onChangeText: (text) => dispatch({ field, text }) }),
    problems: tried ? profileProblems(fields) : {},
    photo: shownPicture(photo, settings.defaultProfilePicture),
    uploadProgress: pictureChain.progress,
    sourceSheet: pictureChain.sourceSheet,
    changePhoto,
    saveChanges,
  };
}
