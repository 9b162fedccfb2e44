/** Browser journeys only. */
export function attachDialogE2eHooks(): void {}
