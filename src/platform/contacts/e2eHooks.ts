import { giveWebPermission } from '@/platform/permissions';
import type { PhoneContact } from './types';

export interface ContactsE2eHooks {
  /** Fills the address book and gives the contacts permission, as the phone's user would. */
  setContacts?: (entries: PhoneContact[]) => Promise<void>;
}

/** Fills in the journeys' address-book hook. */
export function attachContactsE2eHooks(): void {
  if (typeof window === 'undefined') return;
  const slot = (window as { __gildmoorE2E?: ContactsE2eHooks }).__gildmoorE2E;
  if (!slot || typeof slot !== 'object') return;
  slot.setContacts = (entries) =>
    import('./index').then(({ contacts }) => {
      contacts.set(entries);
      giveWebPermission('contacts', 'granted');
    });
}
