// What both builds of the port offer besides the player itself.
export { StandInAudioPlatform, StandInAudioPlayer } from './standIn';
export type { AudioAnswer, AudioCall } from './standIn';
export { AUDIO_OK } from './types';
export type {
  AudioPlatform,
  AudioPlayer,
  AudioPlayerMode,
  AudioPlayerState,
  AudioPlayOptions,
  LockScreenNotification,
} from './types';
