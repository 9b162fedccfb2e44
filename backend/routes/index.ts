import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { communityRoutes } from './community';
import { imRoutes } from './im';
import { legalPages } from './legalPages';
import { messageRoutes } from './messages';
import { mountObjectStore, ossRoutes } from './oss';
import { publicRoutes } from './public';
import './shows';
import { stationRoutes } from './stations';
import { studioRoutes } from './studios';
import { userRoutes } from './user';
import { userStudioRoutes } from './userStudios';

export type ApiModule = (app: FastifyInstance, ctx: Ctx) => void;

/** Every area's endpoints, mounted under "/api/". */
export const apiModules: ApiModule[] = [
  userRoutes,
  studioRoutes,
  messageRoutes,
  stationRoutes,
  ossRoutes,
  imRoutes,
  publicRoutes,
  userStudioRoutes,
  communityRoutes,
];

/** Plain pages of the web host, mounted at the site root (outside "/api/"). */
export const pageModules: ApiModule[] = [legalPages, mountObjectStore];
