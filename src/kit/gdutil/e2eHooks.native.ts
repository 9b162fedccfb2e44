/** Browser journeys only. */
export function attachComposerE2eHooks(): void {}
