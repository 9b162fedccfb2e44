// The toast store has no UI of its own, so the core can show toasts; the kit's name stays.
export * from '@/core/toast';
