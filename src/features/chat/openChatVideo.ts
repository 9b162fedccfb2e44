import { createElement } from 'react';

import { push } from '@/core/navigation';
import { FadeRoute } from '@/kit/transitions/FadeRoute';

export interface ChatVideoArgs {
  /** The video's address, or a file on the phone when `fileVideo` is true. */
  url: string;
  fileVideo: boolean;
}

/** Plays a chat video full screen, fading in; its code comes with the first video opened. */
export async function openChatVideo(args: ChatVideoArgs): Promise<void> {
  const { ChatVideoScreen } = await import('./ChatVideoScreen');
  void push(new FadeRoute(createElement(ChatVideoScreen, { arguments: args })));
}
