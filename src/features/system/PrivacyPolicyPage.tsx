import React from 'react';

import type { PageProps } from '@/core/navigation';
import { settings } from '@/core/settings';
import { FixedWebPage } from './FixedWebPage';

export interface PrivacyPolicyPageProps extends PageProps {
  url?: string;
  title?: string;
}

/** Route "/privacyPolicyPage": the privacy policy of the operator's web site. */
export function PrivacyPolicyPage({
  url = settings.privacyPolicyUrl,
  title = '《隐私政策》',
}: PrivacyPolicyPageProps) {
  return <FixedWebPage url={url} title={title} />;
}
