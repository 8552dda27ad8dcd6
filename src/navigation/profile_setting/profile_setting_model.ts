import { useReducer, useRef, useState, type ReactElement } from 'react';

import { usePictureChain } from '@/components/picture_chain/use_picture_chain';
import { safePop } from '@/ovra/nav/navigation';
import { useIsMounted } from '@/ovra/use_mounted';
import { appState, setAppState, useAppState } from '@/state/app_state';
import { settings } from '@/settings';
import { shownPicture } from '@/lib/pictureSources';

import { profileProblems, type ProfileProblems } from './profile_checks';
import { saveProfile, type ProfileFields } from './profile_setting_actions';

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

export type ProfileSettingModel = {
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

export function useProfileSettingModel(): ProfileSettingModel {
  const [fields, dispatch] = useReducer(changeField, undefined, fieldsFromAppState);
  const [tried, setTried] = useState(false);
  const photo = useAppState((state) => state.Photo);
  const pictureChain = usePictureChain();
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
      if (isMounted()) safePop();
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
