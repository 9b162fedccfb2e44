/*
 * Builds the account area's route table, tying each path to a page component that is imported only
 * when its `load` runs. Other code opens these pages by path through `pushNamed`, so a renamed
 * path must change at its callers too. Each `load` resolves to the component itself, picked from
 * the module by its export name. Sign-in alone sets its own transition.
 */
import { routeRows } from '@/core/navigation';
import { Bottom2TopRouter } from '@/kit/transitions/Bottom2TopRouter';

/** The account area's pages: sign-in, the mine tab and the settings. */
export const accountRoutes = routeRows([
  {
    name: '/signIn',
    kind: 'map',
    load: () => import('./SignInPage').then((m) => m.SignInPage),
    transition: Bottom2TopRouter.transition,
  },
  { name: '/my', kind: 'none', load: () => import('./MyPage').then((m) => m.MyPage) },
  {
    name: '/settings',
    kind: 'none',
    load: () => import('./SettingsPage').then((m) => m.SettingsPage),
  },
  {
    name: '/settingsonePage',
    kind: 'none',
    load: () => import('./SettingsonePage').then((m) => m.SettingsonePage),
  },
  {
    name: '/wxmodel',
    kind: 'map',
    // Opened with `unionId` and `deviceId` when a WeChat login answers without a mobile number, or
    // with `bind` 1.
    load: () => import('./WxmodelPage').then((m) => m.WxmodelPage),
  },
  {
    name: '/applemodelPage',
    kind: 'map',
    // `appleFlag` is 1 when an Apple sign-in leads here, and 0 when the profile guard finds no
    // phone number.
    load: () => import('./ApplemodelPage').then((m) => m.ApplemodelPage),
  },
  {
    name: '/nnoticePage',
    kind: 'none',
    // Keep this import and the next three on `communityPages`: opening `/nnoticePage` first also
    // brings in the module that `/shieldList` then needs.
    load: () => import('./communityPages').then((m) => m.NnoticePage),
  },
  {
    name: '/privacyControl',
    kind: 'none',
    load: () => import('./communityPages').then((m) => m.PrivacyControl),
  },
  {
    name: '/shieldList',
    kind: 'none',
    load: () => import('./communityPages').then((m) => m.ShieldList),
  },
  {
    name: '/followSubscribe',
    kind: 'none',
    load: () => import('./communityPages').then((m) => m.FollowSubscribe),
  },
  {
    name: '/accountNumberPage',
    kind: 'none',
    load: () => import('./AccountNumberPage').then((m) => m.AccountNumberPage),
  },
  {
    name: '/verificationCode',
    kind: 'map',
    load: () => import('./VerificationCode').then((m) => m.VerificationCode),
  },
  {
    name: '/phoneBind',
    kind: 'none',
    load: () => import('./PhoneBind').then((m) => m.PhoneBind),
  },
  {
    name: '/cancelAccount',
    kind: 'map',
    load: () => import('./CancelAccount').then((m) => m.CancelAccount),
  },
  { name: '/pCPage', kind: 'map', load: () => import('./PCPage').then((m) => m.PCPage) },
  {
    name: '/systemPermissions',
    kind: 'none',
    load: () => import('./SystemPermissions').then((m) => m.SystemPermissions),
  },
  {
    name: '/patternPage',
    kind: 'none',
    load: () => import('./PatternPage').then((m) => m.PatternPage),
  },
]);
