import { Asset } from 'expo-asset';

// The business-type icons by their asset names, and the generic one.
const FILES = {
  'images/businessType_0.png': require('../../../assets/images/businessType_0.png'),
  'images/businessType_1.png': require('../../../assets/images/businessType_1.png'),
  'images/businessType_3.png': require('../../../assets/images/businessType_3.png'),
  'images/businessType_5.png': require('../../../assets/images/businessType_5.png'),
  'images/businessType_6.png': require('../../../assets/images/businessType_6.png'),
  'images/other.png': require('../../../assets/images/other.png'),
} as const;

export type FundIcon = keyof typeof FILES;

const uris = new Map<string, string>();

/** The address an icon is drawn from; a business type without its own icon draws nothing. */
export function iconUri(name: string): string | null {
  if (!(name in FILES)) return null;
  let uri = uris.get(name);
  if (uri === undefined) {
    uri = Asset.fromModule(FILES[name as FundIcon]).uri;
    uris.set(name, uri);
  }
  return uri;
}
