export { Card, Chevron, ListRow, type ListRowProps } from './ListRow';
