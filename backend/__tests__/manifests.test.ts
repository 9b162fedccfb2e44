/*
 * Checks that the folders under areas, the AREAS list and what each area declares (its needs,
 * controls and people) agree with one another. Import links are read from the source text with a
 * regular expression, and control paths are collected by mounting onto a fake app, so those checks
 * start no server. The test on serving controls builds real servers, one per list of areas and one
 * in production mode, and closes each after use.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { Area } from '../area';
import { AREAS } from '../areas';
import type { Ctx } from '../context';
import { controlRoutes } from '../controls';
import { SEED_USERS } from '../seed';
import { buildServer } from '../server';
import { testServer } from '../testkit';

const AREAS_DIR = path.join(__dirname, '..', 'areas');

/** The other areas an area's own files import from (tests left out). */
function importedAreas(dir: string): string[] {
  const found = new Set<string>();
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__') walk(full);
      } else if (entry.name.endsWith('.ts')) {
        const text = readFileSync(full, 'utf8');
        // The first group holds the climbs beyond the first '../', three characters each, and the
        // second the folder reached. In a file one folder deep, '../../transfers/seed' gives one
        // extra climb, equal to the depth of 1, so transfers counts. In the same file '../x/y'
        // gives 0, which is still inside the area, and is left out. An import without a slash
        // after the name, such as '../area', does not match at all.
        for (const m of text.matchAll(/from '\.\.\/((?:\.\.\/)*)([A-Za-z]+)\//g)) {
          // '../x/' from the area's top folder; deeper files climb one more level per folder.
          const depth = path
            .relative(path.join(AREAS_DIR, dir), at)
            .split(path.sep)
            .filter(Boolean);
          if (m[1].length / 3 === depth.length) found.add(m[2]);
        }
      }
    }
  };
  walk(path.join(AREAS_DIR, dir));
  // A deep file may climb out and come back into its own area; that is no dependency on another
  // one.
  found.delete(dir);
  return [...found].sort();
}

/** The "/__standin/" paths a mount function registers, without a server. */
function pathsOf(mount: (app: FastifyInstance) => void): string[] {
  const paths: string[] = [];
  const method = (m: string) => (p: string) => void paths.push(`${m} ${p}`);
  // Mounting may use get, post and addHook and nothing else of the app: another method would throw
  // here. Hooks are dropped, since only paths matter.
  mount({
    get: method('GET'),
    post: method('POST'),
    addHook: () => {},
  } as unknown as FastifyInstance);
  return paths;
}

describe('area manifests', () => {
  it('has one folder per listed area', () => {
    const folders = readdirSync(AREAS_DIR, { withFileTypes: true })
      .filter((e) => e.isDirectory())
      .map((e) => e.name);
    expect(folders.sort()).toEqual(AREAS.map((a) => a.name).sort());
  });

  it.each(AREAS.map((a) => [a.name, a] as const))(
    'declares in needs every area that %s imports',
    (name, area) => {
      const undeclared = importedAreas(name).filter((other) => !area.needs.includes(other));
      expect(undeclared).toEqual([]);
    },
  );

  it('mounts every control path once: the global ones, then each area its own', () => {
    // No handler runs in this test, so an empty context is enough as long as mounting itself calls
    // nothing on it.
    const ctx = {} as Ctx;
    const owners = new Map<string, string[]>();
    const note = (owner: string, paths: string[]) => {
      // Owners are appended, not replaced, so a path registered twice shows up below even when the
      // same area did it both times.
      for (const p of paths) owners.set(p, [...(owners.get(p) ?? []), owner]);
    };
    note(
      'global',
      pathsOf((app) => controlRoutes(app, ctx, () => {}, [])),
    );
    for (const a of AREAS)
      if (a.controls)
        note(
          a.name,
          pathsOf((app) => a.controls!(app, ctx)),
        );
    const twice = [...owners].filter(([, by]) => by.length > 1);
    expect(twice).toEqual([]);
    expect([...owners.keys()].filter((p) => !p.split(' ')[1].startsWith('/__standin/'))).toEqual(
      [],
    );
    expect(owners.get('POST /__standin/reset')).toEqual(['global']);
    expect(owners.get('POST /__standin/platform')).toEqual(['public']);
  });

  it('serves an area’s controls only with the area, and no control in production', async () => {
    const platform = { kind: 'switch', key: 'ZZ', value: '1' };
    // The platform control belongs to the area named public, as the test above fixes. The short
    // list therefore has to leave that area out: moving it into the first two places of AREAS
    // would break the 404 case.
    for (const [areas, expected] of [
      [AREAS, 200],
      [AREAS.slice(0, 2), 404],
    ] as const) {
      const { call, server } = testServer(undefined, { areas: areas as readonly Area[] });
      const res = await call('POST', '/__standin/platform', { json: platform });
      // A path that is not mounted shows as an HTTP 404, while a served control reports its result
      // as the code in the body.
      expect(res.status === 404 ? 404 : res.body.code).toBe(expected);
      await server.close();
    }
    const prod = buildServer({ mode: 'prod', database: ':memory:', quiet: true });
    const res = await prod.app.inject({ method: 'POST', url: '/__standin/reset' });
    expect(res.statusCode).toBe(404);
    await prod.close();
  });

  it('names each seeded person once, and only people who can sign in', () => {
    const names = AREAS.flatMap((a) => Object.keys(a.people ?? {}));
    // indexOf gives the first position of a name, so what remains are later repeats: in a, b, a
    // the last a has index 2 but first position 0.
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
    for (const a of AREAS) {
      // toContain compares by identity, so a person has to be the very object from SEED_USERS and
      // not an equal copy.
      for (const person of Object.values(a.people ?? {})) expect(SEED_USERS).toContain(person);
    }
  });
});
