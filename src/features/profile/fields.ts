import { Email, Introduction, NameList, Phone, type EventClass } from '@/core/events';

import { updateEmail, updateMobile, updateNickName, updateRemark } from './editorApi';

/** When a save gets no answer at all (no connection); the profile page says the same. */
export const NO_ANSWER_TOAST = '网络异常，请稍后重试';

/** The e-mail pattern, matched against the whole value; \w is ASCII only. */
export const EMAIL_PATTERN = /^(\w)+(\.\w+)*@(\w)+((\.\w{2,3}){1,3})$/;

/** One of the four one-field editors. */
export interface FieldRow {
  /** The argument key that holds the initial text. */
  arg: string;
  title: string;
  hint: string;
  maxLength?: number;
  /** Shown below the field, towards the right. */
  note?: string;
  /** The toast for a refused value, or null when it may be sent. */
  refuse: (value: string) => string | null;
  /** Sends the value under the row's body key. */
  send: (value: string) => ReturnType<typeof updateNickName>;
  event: EventClass<object>;
}

const required = (toast: string) => (value: string) => (value === '' ? toast : null);

export const FIELD_ROWS = {
  name: {
    arg: 'name',
    title: '修改昵称',
    hint: '输入文字',
    maxLength: 18,
    refuse: required('昵称不能为空'),
    send: (nickName) => updateNickName({ nickName }),
    event: NameList,
  },
  introduction: {
    arg: 'remark',
    title: '介绍',
    hint: '一句话介绍自己',
    maxLength: 20,
    note: '(20字以内)',
    refuse: required('内容不能为空'),
    send: (remark) => updateRemark({ remark }),
    event: Introduction,
  },
  phone: {
    arg: 'mobile',
    title: '联系方式',
    hint: '请输入手机号',
    refuse: required('手机号不能为空'),
    send: (mobile) => updateMobile({ mobile }),
    event: Phone,
  },
  mailbox: {
    arg: 'email',
    title: '电子邮箱',
    hint: '请输入电子邮箱',
    refuse: (value) => (EMAIL_PATTERN.test(value) ? null : '邮箱格式不正确'),
    send: (email) => updateEmail({ email }),
    event: Email,
  },
} as const satisfies Record<string, FieldRow>;

/** The text cut to the limit in characters (a pasted text too); a pair is one character. */
export function withinLimit(text: string, max: number | undefined): string {
  if (max === undefined) return text;
  const chars = [...text];
  return chars.length > max ? chars.slice(0, max).join('') : text;
}
