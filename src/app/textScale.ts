/** Browsers size text by its pixel size; the phone's font-size setting does not reach it. */
export function fixTextScale(): void {}
