import React from 'react';
import { StyleSheet } from 'react-native';

import { BasicAlert, showDialog, type DialogContext } from '@/kit/dialogs';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes } from '@/kit/theme';

/** What the studio chose in a leaving dialog; undefined when it was closed otherwise. */
export type LeaveChoice = 'drop' | 'save' | 'dismissed';

interface SaveAlertTexts {
  content?: string;
  sureTxt?: string;
}

/**
 * "是否保存本场演出活动？": "不保存" runs `drop` with the dialog still open (it closes it, or not
 * when a deletion was refused); the red confirm closes the dialog, then the page saves.
 */
export function saveAlert(
  drop: (context: DialogContext) => void,
  { content = '是否保存本场演出活动？', sureTxt = '保存并退出' }: SaveAlertTexts = {},
): Promise<LeaveChoice | undefined> {
  let saved = false;
  return showDialog<LeaveChoice>({
    builder: (context) => (
      <BasicAlert
        context={context}
        title={<AppText variant="un_1f1f1f_16_500">{content}</AppText>}
        ownContent
        contentWidget={null}
        cancelTxt="不保存"
        canelTap={() => drop(context)}
        sureTxt={sureTxt}
        sureTxtStyle={styles.sure}
        sureTap={() => {
          saved = true;
        }}
      />
    ),
  }).then((r) => (saved ? 'save' : (r ?? undefined)));
}

/** "是否放弃此次编辑？" for a template: "确定" gives 'drop', "取消" keeps the page. */
export function temAlert(): Promise<LeaveChoice | undefined> {
  let sure = false;
  return showDialog<LeaveChoice>({
    builder: (context) => (
      <BasicAlert
        context={context}
        title={<AppText variant="un_1f1f1f_16_500">是否放弃此次编辑？</AppText>}
        content="放弃编辑将丢失填写的模板内容"
        cancelTxt="取消"
        sureTxt="确定"
        sureTap={() => {
          sure = true;
        }}
      />
    ),
  }).then((r) => (sure ? 'drop' : (r ?? undefined)));
}

const styles = StyleSheet.create({ sure: { color: colors.alert, fontSize: fontSizes.bodyLarge } });
