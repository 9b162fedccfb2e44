import china from '../../../assets/data/china.json';

/** The city names the app knows ("杭州", "乌鲁木齐"), from the city list asset. */
export const CITY_NAMES: readonly string[] = (china as { china: { name?: unknown }[] }).china
  .map((c) => c.name)
  .filter((n): n is string => typeof n === 'string' && n.length > 0);

/**
 * The short name of a located city, as the backend knows cities: the longest known name the
 * located one begins with ("乌鲁木齐市" → "乌鲁木齐", "大理白族自治州" → "大理"), else the name
 * without a final "市". Cutting to two characters would give "乌鲁", which no show carries.
 */
export function shortCityName(located: string, known: readonly string[] = CITY_NAMES): string {
  let best = '';
  for (const name of known) {
    if (name.length > best.length && located.startsWith(name)) best = name;
  }
  if (best) return best;
  return located.endsWith('市') && located.length > 1 ? located.slice(0, -1) : located;
}
