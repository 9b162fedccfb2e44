// What other areas use of the web area: the link sheet and the parser's answer.
export { linkDialog, type LinkDialogSettings } from './linkDialog';
export type { ParsedLink } from './api';
