import { POST } from '@/core/net/endpoint';
import type { ShowRow } from '@/features/shows';

// Apart from the tab's endpoints, so the calendar's chunk shares no module with the tab's.
export const getAtyMouth = POST('atyExhibit/getAtyMouth', {
  via: 'app',
  form: ['city', 'mouth'],
}).answers<{ monthMap?: Record<string, unknown> | null } | null>();

export const getAtyListByDay = POST('atyExhibit/getAtyListByDay', {
  via: 'app',
  form: ['city', 'classId', 'day', 'subClassId'],
}).answers<{ atyList?: ShowRow[] | null } | null>();
