import type { AudioPlayer } from 'expo-audio';

import { OvraPageModel } from '../../ovra/ovra_model';

export class NewVersionModel extends OvraPageModel {
  /** Plays the click sound; created on the first press. */
  soundPlayer: AudioPlayer | null = null;

  dispose(): void {
    super.dispose();
    this.soundPlayer?.remove();
    this.soundPlayer = null;
  }
}
