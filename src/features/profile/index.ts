// What other areas use of the profile area: the address book.
export { delAddress, getAddressList, type AddressRow } from './addressApi';
export { editAddress } from './addressEdit';
