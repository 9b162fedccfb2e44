import React from 'react';

import { push, pushNamed } from '@/core/navigation';
import { consentPreview } from './consentPreview';
import { PolicyConsentCard, type PolicyConsentProps } from './PolicyConsentCard';
import { DialogRoute } from './showDialog';

export { POLICY_TITLE, PolicyConsentCard, type PolicyConsentProps } from './PolicyConsentCard';

/**
 * Opens the consent dialog; a tap beside the card does nothing, back closes it unanswered. It
 * takes the place of the start's picture of it, or agrees at once when the user agreed there.
 */
export function showPolicyConsent(options: Omit<PolicyConsentProps, 'context'>): Promise<unknown> {
  const picture = consentPreview.handOver();
  if (picture === 'agreed') {
    options.onAgree();
    return Promise.resolve(null);
  }
  const replacing = picture === 'shown';
  const route = new DialogRoute(
    (context) => (
      <PolicyConsentCard
        context={context}
        {...options}
        onShown={replacing ? consentPreview.hide : undefined}
      />
    ),
    false,
    undefined,
    false,
    replacing,
  );
  const closed = push(route);
  // Over the dialog once it is on screen: pushed with it, the page would share its history entry.
  const link = replacing ? consentPreview.takeLink() : null;
  if (link) void route.entered.then(() => pushNamed(link));
  return closed.then((r) => r ?? null);
}
