export { eventBus } from './eventBus';
export type { EventClass, Subscription } from './eventBus';
export * from './events';
