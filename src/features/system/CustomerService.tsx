import React from 'react';

import type { PageProps } from '@/core/navigation';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { FixedWebPage } from './FixedWebPage';
import { onShouldStartLoad } from './navigationRule';

export { customerServiceNavigation, type Navigation } from './navigationRule';

export interface CustomerServiceProps extends PageProps {
  title?: string;
}

/** Route "/customerService": the online service page of the H5 site. */
export function CustomerService({ title = '在线客服' }: CustomerServiceProps) {
  // Read on every build: a development set-up shows the test H5 host's page.
  const url = `${GildmoorApi.getH5Domain()}kefu`;
  return <FixedWebPage url={url} title={title} onShouldStartLoad={onShouldStartLoad} />;
}
