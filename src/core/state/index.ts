export { ChangeNotifier, useNotifier } from './ChangeNotifier';
export { CommonState, Counter, MyNews, UndestroyNumbers } from './appStates';
export { useStoreRevision } from './useStoreRevision';
