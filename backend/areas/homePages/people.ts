import { seedUser } from '../accounts/people';

/** The home pages' people: a visitor and the accounts whose pages it opens. */
export const HOME_PEOPLE = {
  /** Follows nobody, blocks `homeBlocked`, is blocked by `homeBlocker`. */
  homeVisitor: seedUser('1000000000000000900'),
  /** 45 posts, 3 liked posts, every profile field filled. */
  homeOwner: seedUser('1000000000000000901'),
  homeBlocker: seedUser('1000000000000000902'),
  homeBlocked: seedUser('1000000000000000903'),
  /** No nickname, introduction or region. */
  homeBare: seedUser('1000000000000000904'),
} as const;
