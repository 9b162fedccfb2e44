import React from 'react';

import { log } from '@/core/log';
import { text } from '@/core/read';
import { useClosePage } from '@/kit/pageData';
import { OneLineEditor } from './OneLineEditor';

/** A one-sentence self-introduction, handed back as the page's result on "确 定". */
export function CertificationIntroductionPage() {
  const { close } = useClosePage();
  return (
    <OneLineEditor
      title="一句话认识你"
      label="一句话认识你"
      hint="简单介绍一下"
      testID="certification-introduction-page"
      onConfirm={(typed) => {
        log.debug('---一句话认识你---', typed);
        close(text(typed));
      }}
    />
  );
}
