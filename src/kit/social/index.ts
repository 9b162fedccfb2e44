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
