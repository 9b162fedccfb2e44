import React, { type ComponentType, type ReactElement } from 'react';

import { RouteData, type RouteTransition } from '../core/navigation';
import { settings } from '../core/settings';
import { MyPage, SettingsonePage, SettingsPage, SignInPage } from '../features/account';
import { CustomerService } from '../features/system/CustomerService';
import { PrivacyPolicyPage } from '../features/system/PrivacyPolicyPage';
import { SplashPage } from '../features/system/SplashPage';
import { StopSever } from '../features/system/StopSever';
import { TermsOfUsePage } from '../features/system/TermsOfUsePage';
import { Bottom2TopRouter } from '../kit/transitions/Bottom2TopRouter';
import { Tabs } from './Tabs';

/** How a page receives the arguments of its route. */
export type RouteKind = 'map' | 'value' | 'dropped' | 'none' | 'fixed';

export interface PageProps<A = Record<string, unknown> | undefined> {
  arguments?: A;
}

export interface RouteEntry {
  kind: RouteKind;
  // Pages declare their own argument types; the table only passes them through.
  page: ComponentType<any>;
  /** The values a "fixed" page is always built with. */
  fixed?: Record<string, unknown>;
  /** A transition other than the platform's default, so a push by name gets it too. */
  transition?: RouteTransition;
}

export type RouteTable = Readonly<Record<string, RouteEntry>>;

/** Route name to page builder. A name whose page does not exist is simply absent. */
export const routes: RouteTable = {
  '/': { kind: 'map', page: Tabs },
  '/signIn': { kind: 'map', page: SignInPage, transition: Bottom2TopRouter.transition },
  '/my': { kind: 'none', page: MyPage },
  '/splashPage': { kind: 'none', page: SplashPage },
  '/customerService': { kind: 'fixed', page: CustomerService, fixed: { title: '在线客服' } },
  '/privacyPolicyPage': {
    kind: 'fixed',
    page: PrivacyPolicyPage,
    fixed: { url: settings.privacyPolicyUrl, title: '《隐私政策》' },
  },
  '/termsOfUsePage': {
    kind: 'fixed',
    page: TermsOfUsePage,
    fixed: { url: settings.termsOfUseUrl, title: '《用户协议》' },
  },
  '/settings': { kind: 'none', page: SettingsPage },
  '/settingsonePage': { kind: 'none', page: SettingsonePage },
};

/**
 * Pages that are not in the table but can be opened by name (and on the web by path), each with
 * the transition it is pushed with.
 */
export const directPages: Readonly<
  Record<string, { page: ComponentType; transition?: RouteTransition }>
> = {
  '/stopSever': { page: StopSever, transition: Bottom2TopRouter.transition },
};

/** Builds the page of a table entry the way its kind passes arguments. */
export function buildPage(entry: RouteEntry, args: unknown): ReactElement {
  const Page = entry.page;
  switch (entry.kind) {
    case 'map':
    case 'value':
      return args === undefined ? <Page /> : <Page arguments={args} />;
    case 'fixed':
      return <Page {...entry.fixed} />;
    default:
      return <Page />;
  }
}

export interface GeneratedRoute {
  page: ReactElement;
  transition?: RouteTransition;
}

/** The route generator: records the name, then builds the page, or nothing for an unknown name. */
export function generateRoute(
  settings: { name?: string; arguments?: unknown },
  table: RouteTable = routes,
): GeneratedRoute | null {
  const name = settings.name ?? '';
  RouteData.currentRouter = name;
  const entry = Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
  if (!entry) return null;
  return { page: buildPage(entry, settings.arguments), transition: entry.transition };
}
