// Old path, kept for app tests; see areas/stations.
export { SEED_STATION_CLASSES, stationId } from '../areas/stations/seed';
