// What other areas use of the chat area: messaging accounts and the open-chat flag.
export { accountOf, splitAccount } from './records';
export { chatPageFlag } from './chatPageFlag';
