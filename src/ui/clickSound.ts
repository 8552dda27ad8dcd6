import type { AudioPlayer } from 'expo-audio';

const CLICK_SOUND = require('../../assets/audios/click.wav');
const CLICK_VOLUME = 0.25;

/**
 * Plays the click sound from its start on `player` (a new player when there is none yet) and
 * returns the player. Only stopping a sound that is still playing is awaited.
 */
export async function playClickSound(player: AudioPlayer | null): Promise<AudioPlayer> {
  // The audio library is loaded with the first click: only the new-version page plays a sound.
  const target = player ?? (await import('expo-audio')).createAudioPlayer();
  if (target.playing) {
    target.pause();
    await target.seekTo(0);
  }
  target.volume = CLICK_VOLUME;
  target.replace(CLICK_SOUND);
  target.play();
  return target;
}
