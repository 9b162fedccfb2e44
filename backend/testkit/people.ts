import type { SeedPerson } from '../area';
import { AREAS } from '../areas';

const people: Record<string, SeedPerson> = Object.assign(
  {},
  ...AREAS.map((area) => area.people ?? {}),
);

/**
 * The seeded people by the names their areas' manifests give them (`SEED.buyer`,
 * `SEED.studioOwner`). A name no area gives throws, so a misspelt one fails where it is used.
 */
export const SEED: Readonly<Record<string, SeedPerson>> = new Proxy(people, {
  get(target, name) {
    if (typeof name !== 'string') return undefined;
    if (!Object.prototype.hasOwnProperty.call(target, name)) {
      throw new Error(`no seeded person is named ${name}`);
    }
    return target[name];
  },
});
