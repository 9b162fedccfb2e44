import { videoPlatform, type VideoPlatform } from '@/platform/video';

/**
 * The video players the inline video uses; tests put a stand-in in its place. Apart from the
 * audio one, so that each view's code comes only with that view.
 */
export const videoPort: { current: VideoPlatform } = { current: videoPlatform };
