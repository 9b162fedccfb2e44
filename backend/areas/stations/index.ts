import type { Area } from '../../area';
import { stationRoutes } from './routes';
import { STATIONS_SCHEMA } from './schema';
import { seedStations } from './seed';

/** The fan stations and their classes. */
export const stations: Area = {
  name: 'stations',
  needs: [],
  schema: STATIONS_SCHEMA,
  layout: { version: 3, rows: 'seed' },
  seed: seedStations,
  routes: stationRoutes,
};
