// The settings pages that share their modules load as one chunk: on the web a module that two
// route chunks share would go into the start.
export { FollowSubscribe } from './FollowSubscribe';
export { NnoticePage } from './NnoticePage';
export { PrivacyControl } from './PrivacyControl';
export { ShieldList } from './ShieldList';
