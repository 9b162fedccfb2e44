/**
 * The browser's languages, most preferred first. Only the language code is wanted: expo-localization
 * also formats numbers for each locale, which costs the cold start about 80 ms at 4x slowdown.
 */
export function deviceLanguages(): readonly { languageCode?: string | null }[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter(Boolean).map((tag) => ({ languageCode: tag.split('-')[0].toLowerCase() }));
}
