// Old path, kept for app tests; the studios live in areas/studios.
export { SEED_MEMBERS, SEED_STUDIOS } from '../seed';
