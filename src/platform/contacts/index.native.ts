import { StandInContacts } from './standIn';

// The phones' address-book module is not linked yet: the stand-in answers as tests tell it.
export const contacts = new StandInContacts();
export { StandInContacts } from './standIn';
export type { Contacts, PhoneContact } from './types';
