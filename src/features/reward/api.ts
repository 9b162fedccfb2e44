import { GET, POST } from '@/core/net/endpoint';
import { settings } from '@/core/settings';

/** "data" of the account answer. */
export interface CommAccount {
  totalAmount?: unknown;
  avlAmount?: unknown;
}

/** "data"."userInfo" of the user-info answer. */
export interface MyUserInfo {
  appOpenId?: unknown;
  wxNickName?: unknown;
  mobile?: unknown;
}

/** One ledger entry. */
export interface CommEntry {
  id?: unknown;
  busType?: unknown;
  type?: unknown;
  status?: unknown;
  amount?: unknown;
  atyName?: unknown;
  siteName?: unknown;
  ticketName?: unknown;
  createTime?: unknown;
}

/** "data" of the entry detail. */
export interface CommInfo {
  distriComm?:
    | (CommEntry & {
        number?: unknown;
        totalAmount?: unknown;
        rate?: unknown;
      })
    | null;
  commWithdraw?: {
    remark?: unknown;
    fee?: unknown;
    status?: unknown;
    createTime?: unknown;
    updateTime?: unknown;
  } | null;
  orderUserName?: unknown;
  orderUserMobile?: unknown;
}

export const getAccountInfo = POST('comm/getAccountInfo', {
  via: 'app',
  form: ['userId'],
  user: true,
}).answers<CommAccount | null>();

export const getMyInfo = POST('user/v1.0/getMyInfo', {
  via: 'app',
  form: ['userId'],
  user: true,
}).answers<{ userInfo?: MyUserInfo | null } | null>();

export const getCommList = POST('comm/getCommList', {
  via: 'app',
  form: ['userId', 'pageNo', 'pageSize'],
  user: true,
}).answers<{ list?: CommEntry[] | null } | null>();

// Names only the entry: the service answers an entry of the token's own user.
export const getCommInfo = POST('comm/getCommInfo', {
  via: 'app',
  form: ['commId'],
}).answers<CommInfo | null>();

/** The platform setting of a type; type 4 is the withdrawal fee rate. */
export const getGlobleData = GET('public/v1.0/getGlobleData', {
  via: 'app',
  query: ['type'],
}).answers<{ configValue?: unknown } | null>();

const sendSmsEndpoint = GET('user/v1.0/sendSms', {
  via: 'app',
  query: ['mobile', 'smsCode'],
});

/** The withdrawal's SMS code, sent with its own template. */
export const sendWithdrawSms = (mobile: string) =>
  sendSmsEndpoint({ mobile, smsCode: settings.smsWithdrawTemplateCode });

export const commWithDraw = POST('comm/commWithDraw', {
  via: 'app',
  form: ['amount', 'code', 'requestFrom', 'userId'],
  user: true,
}).answers<unknown>();
