// Old path, kept for app tests; see areas/community and areas/transfers.
export { postId, SEED_COMMENTS, SEED_POSTS } from '../areas/community/seed';
export { fansOf, followingOf, hasBlocked, likeCount, userSetting } from '../areas/community/store';
export { SEED_TRANSFERS } from '../areas/transfers/seed';
