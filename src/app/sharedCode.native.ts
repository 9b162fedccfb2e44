/** Phones run one bundle: there is no shared chunk to load. */
export function deferSharedCode(): void {}
