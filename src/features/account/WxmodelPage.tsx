import React, { useRef } from 'react';

import { pushNamed } from '@/core/navigation';
import { session } from '@/core/session/store';
import { GdUtil } from '@/kit/GdUtil';
import { Show } from '@/core/toast';
import { mergeAccount, wechatBind } from './api';
import { BindPhonePage, boundAccount, useBindForm } from './bindForm';
import { resetToHome } from './navigation';
import { weChatAuth } from './weChatAuth';

export interface WxmodelArgs {
  unionId?: unknown;
  deviceId?: unknown;
}

const text = (v: unknown) => (v == null ? null : String(v));

/** Completes a WeChat sign-in whose account has no phone yet: bind one, or merge into its holder. */
export function WxmodelPage({ arguments: args }: { arguments?: WxmodelArgs | null }) {
  const form = useBindForm();
  const unionId = text(args?.unionId);
  const deviceId = text(args?.deviceId);
  // The account a merge joins: "userId" of the last binding answer.
  const accountId = useRef<unknown>(null);
  const busy = useRef(false);

  const addCount = async () => {
    const answer = await mergeAccount({ mobile: form.phone, userId: accountId.current });
    if (!answer) return;
    if (answer.code !== 200) {
      void Show.toast(String(answer.msg));
      return;
    }
    // The sign-in page below takes WeChat's answer, now for the merged account.
    if (!(await weChatAuth())) void pushNamed('/signIn');
  };

  const validateCode = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const answer = await wechatBind({
        code: form.code,
        mobile: form.phone,
        nationalCode: '+86',
        unionId,
        source: 1,
        equipment: deviceId,
        flag: 1,
      });
      if (!answer || !form.alive.current) return;
      const data = boundAccount(answer, accountId, () => void addCount());
      if (!data) return;
      const userId = text(data.userId) ?? '';
      await session.set('token', text(data.token) ?? '');
      await session.set('userId', userId);
      await GdUtil.communitySaveId(userId, 1, text(data.photo), text(data.nickName));
      void resetToHome();
    } finally {
      busy.current = false;
    }
  };

  return <BindPhonePage form={form} onConfirm={() => void validateCode()} testID="wxmodel-page" />;
}
