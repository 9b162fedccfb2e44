import type { Area } from '../../area';
import { cancellationRoutes } from './routes';

/** The cancellation of a user or studio account, once its conditions are met. */
export const cancellation: Area = {
  name: 'cancellation',
  needs: ['accounts', 'studios', 'shows', 'transfers'],
  layout: { version: 1, rows: 'kept' },
  routes: cancellationRoutes,
};
