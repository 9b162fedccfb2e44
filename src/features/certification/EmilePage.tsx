import React from 'react';

import { useClosePage } from '@/kit/pageData';
import { OneLineEditor } from './OneLineEditor';

/** An e-mail input; "确 定" only closes it, the address goes nowhere. */
export function EmilePage() {
  const { close } = useClosePage();
  return (
    <OneLineEditor
      title="输入电子邮箱"
      label="电子邮箱"
      hint="请输入电子邮箱"
      testID="emile-page"
      onConfirm={() => close()}
    />
  );
}
