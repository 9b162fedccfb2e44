import { StackActions } from '@react-navigation/native';

import { navigatorKey, STACK_BASE_SCREEN } from '@/core/navigation';

/** The page a new transfer was started from. */
export const TICKET_PAGE = '/singleReceiptList';

/**
 * Leaves a new transfer's pages (share page, quantity page, choice) for the e-ticket page below
 * them; when no e-ticket page is in the stack, for the first page (the tabs). Counting by name
 * rather than by three pops keeps a page that was not opened this way from being closed.
 */
export function popToTicketPage(): void {
  if (!navigatorKey.isReady()) return;
  const state = navigatorKey.getRootState();
  if (!state) return;
  const first = state.routes[0]?.name === STACK_BASE_SCREEN ? 1 : 0;
  let at = first;
  for (let i = state.index - 1; i >= first; i--) {
    if (state.routes[i].name === TICKET_PAGE) {
      at = i;
      break;
    }
  }
  const count = state.index - at;
  if (count > 0) navigatorKey.dispatch(StackActions.pop(count));
}
