// The seed people of every area in one place, for tests and journeys: each area keeps its own.
export {
  SEED_APPLE_USERS,
  SEED_CROWD_USERS,
  SEED_PROFILE,
  SEED_USERS,
  SEED_WECHAT,
  seedUser,
} from './areas/accounts/people';
export { SEED_CROWD_STUDIOS, SEED_MEMBERS, SEED_STUDIOS } from './areas/studios/people';
export { SEED_MEDIA, seedMediaUrl } from './areas/oss/seedMedia';
