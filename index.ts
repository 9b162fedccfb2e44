/*
 * Runs the app's `main` as a side effect of being loaded.
 */
import { main } from './src/app/main';

main();
