import { clipboard, type Clipboard } from '@/platform/share';

/** What the release pages reach outside the app; tests put stand-ins in their place. */
export const showManagePorts: { clipboard: Clipboard } = { clipboard };
