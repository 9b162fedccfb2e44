import { StandInContacts } from './standIn';

// A browser has no address book: journeys fill the stand-in through their hook.
export const contacts = new StandInContacts();
export { StandInContacts } from './standIn';
export type { Contacts, PhoneContact } from './types';
