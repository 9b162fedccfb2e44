// Old path, kept for app tests; see areas/public.
export { SEED_VERSIONS } from '../areas/public/seed';
