import React from 'react';

import { consentPreview } from './consentPreview';
import { PolicyConsentCard, type PolicyConsentProps } from './PolicyConsentCard';
import { showDialog } from './showDialog';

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
  return showDialog({
    barrierDismissible: false,
    atOnce: replacing,
    builder: (context) => (
      <PolicyConsentCard
        context={context}
        {...options}
        onShown={replacing ? consentPreview.hide : undefined}
      />
    ),
  });
}
