/*
 * Declares the route rows of the small system pages. Each row imports its page module only when
 * `load` is called, so building the table pulls in none of the pages.
 */
import { routeRows } from '@/core/navigation';
import { settings } from '@/core/settings';
import { Bottom2TopRouter } from '@/kit/transitions/Bottom2TopRouter';

/** The app's small fixed pages: splash, legal texts, customer service and maintenance. */
export const systemRoutes = routeRows([
  {
    name: '/splashPage',
    kind: 'none',
    load: () => import('./SplashPage').then((m) => m.SplashPage),
  },
  {
    name: '/customerService',
    kind: 'fixed',
    fixed: { title: '在线客服' },
    // The row fixes only the title; the page builds its address itself when it renders.
    load: () => import('./CustomerService').then((m) => m.CustomerService),
  },
  {
    name: '/privacyPolicyPage',
    kind: 'fixed',
    fixed: { url: settings.privacyPolicyUrl, title: '《隐私政策》' },
    // Unlike that address, the legal URLs are read from the settings once, when this table is
    // built.
    load: () => import('./PrivacyPolicyPage').then((m) => m.PrivacyPolicyPage),
  },
  {
    name: '/termsOfUsePage',
    kind: 'fixed',
    fixed: { url: settings.termsOfUseUrl, title: '《用户协议》' },
    load: () => import('./TermsOfUsePage').then((m) => m.TermsOfUsePage),
  },
  {
    name: '/stopSever',
    kind: 'none',
    direct: true,
    load: () => import('./StopSever').then((m) => m.StopSever),
    transition: Bottom2TopRouter.transition,
  },
]);
