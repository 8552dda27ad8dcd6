import type { AudioPlayer } from 'expo-audio';
import { useEffect, useRef } from 'react';

import { openStorePage } from './newVersionActions';

export type NewVersionScreenState = {
  /** "Update Now". */
  updateNow(): Promise<void>;
};

/** The click sound's player is made on the first press and released with the page. */
export function useNewVersionScreen(): NewVersionScreenState {
  const soundPlayer = useRef<AudioPlayer | null>(null);
  useEffect(
    () => () => {
      soundPlayer.current?.remove();
      soundPlayer.current = null;
    },
    [],
  );
  return {
    async updateNow() {
      soundPlayer.current = await openStorePage(soundPlayer.current);
    },
  };
}
