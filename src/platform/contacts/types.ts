/** One entry of the phone's address book: what the friend search needs of it. */
export interface PhoneContact {
  /** The full name; null when the entry has none. */
  name: string | null;
  /** The first phone number as written in the address book; null when there is none. */
  phoneNumber: string | null;
}

export interface Contacts {
  /** Every entry, in address-book order. The contacts permission must be granted first. */
  readAll(): Promise<PhoneContact[]>;
}
