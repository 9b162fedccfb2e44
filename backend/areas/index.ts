import type { Area } from '../area';
import { accounts } from './accounts';
import { addresses } from './addresses';
import { cancellation } from './cancellation';
import { checking } from './checking';
import { commission } from './commission';
import { community } from './community';
import { funds } from './funds';
import { draws } from './draws';
import { im } from './im';
import { legal } from './legal';
import { links } from './links';
import { messages } from './messages';
import { orders } from './orders';
import { oss } from './oss';
import { publicArea } from './public';
import { search } from './search';
import { shows } from './shows';
import { stations } from './stations';
import { studios } from './studios';
import { transfers } from './transfers';
import { vouchers } from './vouchers';
import { homePages } from './homePages';
import { complaints } from './complaints';
import { topics } from './topics';
import { showEdits } from './showEdits';
import { studioHome } from './studioHome';
import { certification } from './certification';
import { showManage } from './showManage';
import { showStages } from './showStages';
import { showRelease } from './showRelease';
import { brandArtists } from './brandArtists';

/**
 * Every area of the stand-in, each after the areas it needs. `buildServer` registers exactly
 * these, in this order (tables, seed rows, endpoints, realtime rooms).
 */
export const AREAS: readonly Area[] = [
  accounts,
  studios,
  publicArea,
  stations,
  shows,
  messages,
  oss,
  topics,
  community,
  im,
  legal,
  vouchers,
  links,
  search,
  addresses,
  orders,
  transfers,
  cancellation,
  commission,
  checking,
  funds,
  draws,
  homePages,
  complaints,
  showEdits,
  certification,
  studioHome,
  showManage,
  showStages,
  showRelease,
  brandArtists,
];
