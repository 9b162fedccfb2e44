import { audioPlatform, type AudioPlatform } from '@/platform/audio';
import { videoPlatform, type VideoPlatform } from '@/platform/video';

/** The players the media views use; tests put stand-ins in their place. */
export const mediaPorts: { audio: AudioPlatform; video: VideoPlatform } = {
  audio: audioPlatform,
  video: videoPlatform,
};
