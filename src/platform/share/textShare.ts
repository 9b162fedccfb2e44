import { Share } from 'react-native';

import type { TextShare } from './types';

export const textShare: TextShare = {
  share: async (text) => {
    // Only the text: no subject, no title.
    await Share.share({ message: text });
  },
};
