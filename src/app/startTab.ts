let picked: number | null = null;

/**
 * The tab tapped on the start's stand-in shell while the navigator was still loading: the tab
 * shell opens on it, so a tap that early is not lost.
 */
export const startTab = {
  pick(index: number) {
    picked = index;
  },
  /**
   * The picked tab, kept: a first render may be thrown away and run again (React drops a render
   * an update interrupts), and each run must see it. Null when none was tapped.
   */
  peek(): number | null {
    return picked;
  },
  /** The picked tab, once; null when none was tapped. */
  take(): number | null {
    const index = picked;
    picked = null;
    return index;
  },
};
