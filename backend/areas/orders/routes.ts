import type { Router } from '../../handler';

/** Each part of the ticket road registers its endpoints here, one line each. */
export function orderRoutes(_r: Router) {}
