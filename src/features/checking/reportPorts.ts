import { urlLauncher, type UrlLauncher } from '@/platform/linking';
import { clipboard, type Clipboard } from '@/platform/share';

/** What the report pages reach outside the app; tests put stand-ins in their place. */
export const reportPorts: { clipboard: Clipboard; launcher: UrlLauncher } = {
  clipboard,
  launcher: urlLauncher,
};
