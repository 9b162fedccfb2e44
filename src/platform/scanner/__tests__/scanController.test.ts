/*
 * Checks that a paused controller refuses texts without keeping them for later, and that
 * subscribers hear of changes until they unsubscribe.
 */
import { ScanController } from '../scanController';

describe('ScanController', () => {
  it('passes texts on while scanning and drops them while paused', () => {
    const c = new ScanController();
    const read: string[] = [];
    const take = (t: string) => void read.push(t);
    expect(c.deliver('a', take)).toBe(true);
    c.pause();
    expect(c.deliver('b', take)).toBe(false);
    c.resume();
    expect(c.deliver('c', take)).toBe(true);
    expect(read).toEqual(['a', 'c']);
  });

  it('tells its views of each change, the torch included', () => {
    const c = new ScanController();
    let changes = 0;
    const stop = c.subscribe(() => changes++);
    c.toggleTorch();
    expect(c.torchOn).toBe(true);
    c.pause();
    stop();
    c.toggleTorch();
    // Two changes are counted, torch on and pause; the last toggle comes after `stop`, so it
    // switches the torch off unheard.
    expect([changes, c.torchOn, c.isPaused]).toEqual([2, false, true]);
  });
});
