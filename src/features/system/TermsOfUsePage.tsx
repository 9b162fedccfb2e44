import React from 'react';

import type { PageProps } from '@/core/navigation';
import { settings } from '@/core/settings';
import { FixedWebPage } from './FixedWebPage';

export interface TermsOfUsePageProps extends PageProps {
  url?: string;
  title?: string;
}

/** Route "/termsOfUsePage": the user agreement of the operator's web site. */
export function TermsOfUsePage({
  url = settings.termsOfUseUrl,
  title = '《用户协议》',
}: TermsOfUsePageProps) {
  return <FixedWebPage url={url} title={title} />;
}
