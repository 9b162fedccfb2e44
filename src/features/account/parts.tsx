import { useContext } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The safe-area insets, or none where no provider is above (a page shown on its own). */
export function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

/** The account pages' cards and rows are the kit's. */
export { Card, Chevron as RightArrow, ListRow as EntryRow } from '@/kit/rows';
