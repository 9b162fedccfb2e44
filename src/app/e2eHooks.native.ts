/** Browser journeys only. */
export function attachE2eHooks(): void {}
