export { Storage } from './Storage';
export { SpUtil } from './SpUtil';
export { GdSpUtil } from './GdSpUtil';
export { obtainPrefs, resetPrefsForTests, PrefStore } from './prefStore';
export type { PrefValue } from './prefStore';
