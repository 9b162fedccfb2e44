import React from 'react';

import { AppNavigator } from './AppNavigator';

/** Phones run one bundle: the navigator is there from the start. */
export function NavigatorSlot() {
  return <AppNavigator />;
}
