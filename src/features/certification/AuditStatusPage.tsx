import React from 'react';

import { AuditStatusView } from './AuditStatusView';

/** The same status as an ordinary page (a notification opens it): back closes it. */
export function AuditStatusPage() {
  return <AuditStatusView testID="audit-status-page" />;
}
