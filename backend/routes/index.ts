import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { userRoutes } from './user';

export type ApiModule = (app: FastifyInstance, ctx: Ctx) => void;

/** Every area's endpoints, mounted under "/api/". */
export const apiModules: ApiModule[] = [userRoutes];
