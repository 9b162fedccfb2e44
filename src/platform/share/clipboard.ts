import type { Clipboard } from './types';

export const clipboard: Clipboard = {
  setString: async (text) => {
    // Loaded on first use, so the start does not carry it.
    const { setStringAsync } = await import('expo-clipboard');
    await setStringAsync(text);
  },
  getString: async () => {
    try {
      const { getStringAsync } = await import('expo-clipboard');
      return (await getStringAsync()) || null;
    } catch {
      // A browser that was not allowed to read it.
      return null;
    }
  },
};
