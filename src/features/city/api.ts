import { GET } from '@/core/net/endpoint';

// Apart from the tab's endpoints, so the picker's chunk shares no module with the tab's.

export interface HotCityData {
  hotCitys?: { city?: unknown }[] | null;
}

export const getHotCity = GET('atyExhibit/getHotCity', {
  via: 'app',
}).answers<HotCityData | null>();
