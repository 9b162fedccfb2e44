export { Card, Chevron, ListRow, type ListRowProps } from './ListRow';
export { InfoRow, type InfoRowProps } from './InfoRow';
