/*
 * Starts the server over a SQLite file in the data directory and, on SIGINT or SIGTERM, closes it
 * before the process exits. Importing the module starts nothing; running it directly uses the
 * defaults.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { buildServer } from './server';

/** Runs the stand-in with its seed data on loopback. */
export async function runStandIn(opts: {
  port?: number;
  webRoot?: string | null;
  dataDir?: string;
}) {
  const dataDir = opts.dataDir ?? path.resolve('data');
  mkdirSync(dataDir, { recursive: true });
  const server = buildServer({
    database: path.join(dataDir, 'standin.sqlite'),
    mode: (process.env.STANDIN_MODE as 'dev' | 'test' | 'prod') || 'dev',
    webRoot: opts.webRoot ?? null,
  });
  // An explicit port of 0 is kept by `??`, while an empty PORT falls through `||` to 8080.
  const origin = await server.listen(opts.port ?? Number(process.env.PORT || 8080), '127.0.0.1');
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return { server, origin };
}

if (require.main === module) {
  void runStandIn({}).then(({ origin }) => console.log(`stand-in listening on ${origin}`));
}
