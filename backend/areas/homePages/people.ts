import type { SeedPerson } from '../../area';

const person = (n: number, nickName: string): SeedPerson => ({
  id: `1000000000000000${n}`,
  mobile: `13800000${n}`,
  nickName,
  photo: '',
});

/** The home pages' people: a visitor and the accounts whose pages it opens. */
export const HOME_PEOPLE = {
  /** Follows nobody, blocks `homeBlocked`, is blocked by `homeBlocker`. */
  homeVisitor: person(900, '来串门的'),
  /** 45 posts, 3 liked posts, every profile field filled. */
  homeOwner: person(901, '主页很多'),
  homeBlocker: person(902, '不想见你'),
  homeBlocked: person(903, '被我屏蔽'),
  /** No nickname, introduction or region. */
  homeBare: person(904, ''),
} as const;
