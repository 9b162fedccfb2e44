export {
  deleteRefresh,
  follow,
  followNoIndex,
  getVisitingRecord,
  pullBlack,
  releaseComment,
  saveNetworkImage,
  setting,
  stationFollow,
  uGCLike,
} from './CommunityActions';
export {
  communitySettings,
  COMMUNITY_KEYS,
  isOn,
  NO_NETWORK,
  type CommunityKey,
  type CommunityRecord,
  type LoadOutcome,
} from './communitySettings';
export { getUnReadMessage, readCount, type CountData } from './unread';
export { visitingRecordRequest, type VisitRecord } from './api';
