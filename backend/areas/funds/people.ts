import type { SeedPerson } from '../../area';
import { SEED_USERS } from '../accounts/people';
import { SEED_STUDIOS } from '../studios/people';

/** The first studio's bookkeeper: a member with the funds function alone (the team's 财务小吴). */
export const FUNDS_KEEPER = SEED_USERS.find((u) => u.id === '1000000000000000202') as SeedPerson;

/** The studio whose money the journeys look at, and one beside it with its own. */
export const FUNDS_STUDIO = SEED_STUDIOS[0];
export const OTHER_FUNDS_STUDIO = SEED_STUDIOS[1];
