import { registerRootComponent } from 'expo';
import { Platform, Text, TextInput } from 'react-native';

import { GdSpUtil } from '../core/storage/GdSpUtil';
import { SpUtil } from '../core/storage/SpUtil';
import { MyApp } from './MyApp';

type WithDefaults = { defaultProps?: { allowFontScaling?: boolean } };

/** The phone's font-size setting never enlarges the app's text. */
function fixTextScale() {
  for (const C of [Text, TextInput] as unknown as WithDefaults[]) {
    C.defaultProps = { ...(C.defaultProps ?? {}), allowFontScaling: false };
  }
}

export async function realRunApp(run: () => void = () => registerRootComponent(MyApp)) {
  await SpUtil.getInstance();
  await GdSpUtil.getInstance();
  void GdSpUtil.putBool('isAlert', false);
  if (Platform.OS === 'android') {
    // Edge-to-edge: transparent status and navigation bars come with the default theme.
  }
  fixTextScale();
  run();
}

export function main() {
  void realRunApp();
}
