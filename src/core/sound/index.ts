export { MySoundPool } from './MySoundPool';
export type { SoundAsset, SoundPool, SoundPoolOptions } from './types';
