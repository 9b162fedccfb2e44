import type { Contacts, PhoneContact } from './types';

/**
 * Stands in for the address book: it holds what a test (or a journey's hook) puts in it, and
 * can be told to fail as a broken system service would.
 */
export class StandInContacts implements Contacts {
  entries: PhoneContact[] = [];
  failing = false;
  reads = 0;

  set(entries: PhoneContact[]) {
    this.entries = entries.map((e) => ({ ...e }));
  }

  reset() {
    this.entries = [];
    this.failing = false;
    this.reads = 0;
  }

  async readAll(): Promise<PhoneContact[]> {
    this.reads++;
    if (this.failing) throw new Error('address book unavailable');
    return this.entries.map((e) => ({ ...e }));
  }
}
