import React from 'react';
import { Text } from 'react-native';

import { BasicAlert } from './BasicAlert';
import { CDialog } from './CDialog';
import { dialogContext, showDialog } from './showDialog';

export interface DialogE2eHooks {
  /** Opens a `BasicAlert` with its default body; settles with what the dialog yields. */
  showBasicAlert?: () => Promise<unknown>;
  /** Opens a `CDialog`; "保存" closes only the dialog. */
  showCDialog?: () => Promise<unknown>;
}

/**
 * Browser journeys that open the kit's dialogs before any page does create
 * `window.__gildmoorE2E` before the app loads; only then is it filled in.
 */
export function attachDialogE2eHooks(): void {
  if (typeof window === 'undefined') return;
  const slot = (window as { __gildmoorE2E?: DialogE2eHooks }).__gildmoorE2E;
  if (!slot || typeof slot !== 'object') return;
  slot.showBasicAlert = () =>
    showDialog({
      builder: (context) => (
        <BasicAlert
          cancelTxt="取消"
          context={context}
          sureTxt="确定"
          title={<Text style={{ color: '#1D2023', fontSize: 17, fontWeight: '600' }}>提示</Text>}
        />
      ),
    });
  slot.showCDialog = () =>
    showDialog({
      barrierDismissible: false,
      builder: () => <CDialog save={() => dialogContext.pop()} />,
    });
}
