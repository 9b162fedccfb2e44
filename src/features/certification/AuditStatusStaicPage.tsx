import React, { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { popPages } from '@/core/navigation';
import { AuditStatusView } from './AuditStatusView';

/**
 * After an accepted submission: the arrow leaves this page, the form and the page that opened
 * it; the system back one page more. Neither goes past the navigator's first page.
 */
export function AuditStatusStaicPage() {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      popPages(4);
      return true;
    });
    return () => sub.remove();
  }, []);
  return <AuditStatusView testID="audit-status-static-page" onBack={() => popPages(3)} />;
}
