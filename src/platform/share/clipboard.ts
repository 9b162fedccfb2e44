import type { Clipboard } from './types';

export const clipboard: Clipboard = {
  setString: async (text) => {
    // Loaded on first use, so the start does not carry it.
    const { setStringAsync } = await import('expo-clipboard');
    await setStringAsync(text);
  },
};
