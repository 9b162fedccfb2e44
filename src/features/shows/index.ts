// What other areas use of the shows area: the show rows of the list answers and the banner links
// the show page shares with the tab.
export type { BannerEntry, ShowRow } from './api';
export { openBanner } from './bannerLink';
