import React, { useRef } from 'react';

import { pushNamed } from '@/core/navigation';
import { textOrNull as text } from '@/core/read';
import { session } from '@/core/session/store';
import { GdUtil } from '@/kit/GdUtil';
import { useAction } from '@/kit/pageData';
import { mergeAccount, wechatBind } from './api';
import { BIND_RULE, BindPhonePage, boundAccount, useBindForm } from './bindForm';
import { resetToHome } from './navigation';
import { weChatAuth } from './weChatAuth';

export interface WxmodelArgs {
  unionId?: unknown;
  deviceId?: unknown;
}

/** Completes a WeChat sign-in whose account has no phone yet: bind one, or merge into its holder. */
export function WxmodelPage({ arguments: args }: { arguments?: WxmodelArgs | null }) {
  const form = useBindForm();
  const unionId = text(args?.unionId);
  const deviceId = text(args?.deviceId);
  // The account a merge joins: "userId" of the last binding answer.
  const accountId = useRef<unknown>(null);

  const merge = useAction(() => mergeAccount({ mobile: form.phone, userId: accountId.current }), {
    ...BIND_RULE,
    // The sign-in page below takes WeChat's answer, now for the merged account.
    onData: async () => {
      if (!(await weChatAuth())) void pushNamed('/signIn');
    },
  });

  const bind = useAction(
    () =>
      wechatBind({
        code: form.code,
        mobile: form.phone,
        nationalCode: '+86',
        unionId,
        source: 1,
        equipment: deviceId,
        flag: 1,
      }),
    {
      ...BIND_RULE,
      onData: async (answer) => {
        const data = boundAccount(answer, accountId, () => void merge.run());
        if (!data) return;
        const userId = text(data.userId) ?? '';
        await session.set('token', text(data.token) ?? '');
        await session.set('userId', userId);
        await GdUtil.communitySaveId(userId, 1, text(data.photo), text(data.nickName));
        void resetToHome();
      },
    },
  );

  return <BindPhonePage form={form} onConfirm={() => void bind.run()} testID="wxmodel-page" />;
}
