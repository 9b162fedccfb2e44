// What other areas use of the system area.
export { onShouldStartLoad } from './navigationRule';
