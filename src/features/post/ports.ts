import { clipboard, type Clipboard } from '@/platform/share';

/** The clipboard the post pages copy to; tests put a stand-in in its place. */
export const postPorts: { clipboard: Clipboard } = { clipboard };
