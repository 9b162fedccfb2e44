import { lazyModule } from '@/core/lazyModule';

export type { HomeParkArgs } from './HomeParkPage';

/** The embedded post feed, loaded when a page first shows it. */
export const homeParkModule = lazyModule(() => import('./HomeParkPage'));
