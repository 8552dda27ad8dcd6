import { useRef, useState, type ReactElement } from 'react';

import { uploadPicture } from '@/state/queries/pictureUpload';
import { hideSnackbar, showSnackbar } from '@/ui/snackbar';

import { chooseAndUploadPicture } from './chooseAndUpload';
import { pickPicture, type PictureSource } from './devicePicker';
import { PictureSourceSheet } from './PictureSourceSheet';

export type PictureChooserState = {
  /**
   * Asks for the source, lets the user pick a picture and uploads it: the new picture's download
   * address, or null when nothing changed (the chain has said why, unless the user dismissed it).
   */
  choosePicture(): Promise<string | null>;
  /** The running upload's progress from 0 to 1; null while none runs. */
  progress: number | null;
  /** The source sheet; the screen places it once anywhere in its page. */
  sourceSheet: ReactElement;
};

function tell(message: string): void {
  hideSnackbar();
  showSnackbar(message);
}

/**
 * The picture choice of every screen that takes a picture. The picked file's bytes live only in
 * the running choice: nothing but the download address reaches the screen.
 */
export function usePictureChooser(): PictureChooserState {
  const [sheetVisible, setSheetVisible] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  // The waiting choice's answer; null once the sheet has answered.
  const answerSource = useRef<((source: PictureSource | null) => void) | null>(null);

  const answer = (source: PictureSource | null) => {
    answerSource.current?.(source);
    answerSource.current = null;
  };

  const chooseSource = () =>
    new Promise<PictureSource | null>((resolve) => {
      answerSource.current = resolve;
      setSheetVisible(true);
    });

  // The sheet stays up while the picker is open: a phone cannot present its picker while the
  // sheet is still going away. It closes once the picker has answered.
  const pick = async (source: PictureSource) => {
    try {
      return await pickPicture(source);
    } finally {
      setSheetVisible(false);
    }
  };

  const choosePicture = async () => {
    try {
      return await chooseAndUploadPicture({
        chooseSource,
        pick,
        upload: uploadPicture,
        onProgress: setProgress,
        tell,
      });
    } finally {
      setProgress(null);
    }
  };

  const sourceSheet = (
    <PictureSourceSheet
      visible={sheetVisible}
      onChoose={answer}
      onDismiss={() => {
        setSheetVisible(false);
        answer(null);
      }}
    />
  );

  return { choosePicture, progress, sourceSheet };
}
