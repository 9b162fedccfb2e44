/*
 * Serves the web build, exporting it first when missing or stale.
 */
import { runStandIn } from '../backend/main';
import { ensureWebBuild, webRoot } from './webBuild';

async function start() {
  // Blocks until done; a failed export throws, so no server starts.
  ensureWebBuild();
  const { origin } = await runStandIn({ webRoot });
  console.log(`\nGildmoor is running. Open ${origin}/ in a browser (phone size works best).\n`);
}

void start();
