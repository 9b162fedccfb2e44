import { audioPlatform, type AudioPlatform } from '@/platform/audio';

/** The audio players the music bar uses; tests put a stand-in in its place. */
export const audioPort: { current: AudioPlatform } = { current: audioPlatform };
