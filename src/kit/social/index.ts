export {
  deleteRefresh,
  follow,
  followNoIndex,
  getVisitingRecord,
  pullBlack,
  releaseComment,
  setting,
  stationFollow,
  uGCLike,
} from './CommunityActions';
