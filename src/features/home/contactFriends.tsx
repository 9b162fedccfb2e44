import React from 'react';

import { readAnswer } from '@/core/net/answer';
import { session } from '@/core/session/store';
import { BasicAlert, showDialog } from '@/kit/dialogs';
import { NoAnswer } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { contacts, type PhoneContact } from '@/platform/contacts';
import { permissions } from '@/platform/permissions';
import { addressBookFriend, type FollowRow } from './api';

export const CONTACTS_NOTICE = '将把通讯录中的手机号发送到服务器以查找好友';

export interface ContactEntry {
  mobile: string;
  remark: string;
}

/**
 * The numbers the friend search needs: blanks between digit groups and hyphens removed (a
 * leading "+" stays), each number once, none for an entry without one. Names stay on the phone.
 */
export function contactEntries(book: readonly PhoneContact[]): ContactEntry[] {
  const seen = new Set<string>();
  const out: ContactEntry[] = [];
  for (const c of book) {
    if (c.phoneNumber == null) continue;
    const mobile = c.phoneNumber
      .replace(/\s+\b|\b\s/g, '')
      .replace(/-/g, '')
      .trim();
    if (mobile === '' || seen.has(mobile)) continue;
    seen.add(mobile);
    out.push({ mobile, remark: '' });
  }
  return out;
}

/** Our own question before the system's: the numbers leave the phone only with consent. */
function askToSend(): Promise<boolean> {
  let agreed = false;
  return showDialog({
    builder: (context) => (
      <BasicAlert
        context={context}
        title={<AppText variant="un_1f1f1f_15_500">通讯录好友</AppText>}
        content={CONTACTS_NOTICE}
        cancelTxt="不同意"
        sureTxt="同意"
        sureTap={() => {
          agreed = true;
        }}
      />
    ),
  }).then(() => agreed);
}

export type ContactsOutcome = { access: false } | { access: true; rows: FollowRow[] };

/**
 * Consent, the contacts permission, the address book, then the accounts of its numbers. No
 * answer throws `NoAnswer`; a refusal toasts its "msg" and finds nobody.
 */
export async function findContactFriends(asking: (on: boolean) => void): Promise<ContactsOutcome> {
  asking(true);
  const agreed = await askToSend().finally(() => asking(false));
  if (!agreed) return { access: false };
  const status = await permissions.request('contacts').catch(() => 'denied' as const);
  if (status !== 'granted' && status !== 'limited') return { access: false };
  const book = await contacts.readAll().catch(() => null);
  if (book === null) return { access: false };
  const { comId, userType } = await session.read(['comId', 'userType']);
  if (comId == null || comId === '') return { access: true, rows: [] };
  const answer = await addressBookFriend({
    userId: comId,
    userType,
    friends: contactEntries(book),
  });
  const outcome = readAnswer(answer, { on550: 'none', noAnswer: 'silent' });
  if ('error' in outcome) {
    if (outcome.error.kind === 'noAnswer') throw new NoAnswer();
    return { access: true, rows: [] };
  }
  return { access: true, rows: Array.isArray(outcome.data) ? outcome.data : [] };
}
