import { useEffect, useState } from 'react';

import { GildmoorAppState } from './appServices';

/** Starts the app's services for as long as the root view lives. */
export function useAppServices(): void {
  // Started while rendering, before the navigator and the pages subscribe to the back button:
  // the exit signal must only see the presses that nothing else handles.
  const [stop] = useState(() => GildmoorAppState.initState());
  useEffect(() => stop, [stop]);
}
