import React from 'react';

import { ToastLayer } from '@/kit/ToastLayer';

/** The toasts of `Show.toast`, centred over every page. */
export function ToastHost() {
  return <ToastLayer testID="toast" announce />;
}
