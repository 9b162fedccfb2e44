import { createElement, type ComponentType, type ReactElement } from 'react';
import { View } from 'react-native';

import { lazyModule, useLazyModule } from '@/core/lazyModule';
import type { ShellReceivers } from '@/kit/gdutil/install';
import { areaPage } from './routeRows';

/** The page colour behind every tab page. */
export const TAB_PAGE_BACKGROUND = '#F5F5F5';

export interface ParkTabProps {
  /** 0 in the user shell, 1 in the studio shell. */
  type: number;
  /** 1 shows a back arrow and hides the drawer and publish buttons. */
  flag: number;
}

export interface MusicWidgetProps {
  onClose: () => void;
  musicImg: string | null;
  musicName: string | null;
  musicAuthor: string | null;
  musicUrl: string | null;
}

function emptyTabPage(name: string): (props: object) => ReactElement {
  function EmptyTabPage() {
    return createElement(View, {
      testID: `tab-page-${name}`,
      style: { flex: 1, backgroundColor: TAB_PAGE_BACKGROUND },
    });
  }
  EmptyTabPage.displayName = `EmptyTabPage(${name})`;
  return EmptyTabPage;
}

// The messages tab brings the chat database and the messaging client: not in the start.
const letterPage = lazyModule(() => import('@/features/chat/LetterPage'));

/** The "information" tab; an empty page until its code has come. */
function InformationTab() {
  const m = useLazyModule(letterPage);
  if (!m) return createElement(View, { style: { flex: 1, backgroundColor: TAB_PAGE_BACKGROUND } });
  return createElement(m.LetterPage);
}

// The bar's code comes with the first track, not at start.
const playerWidget = lazyModule(() => import('@/kit/media/PlayerWidget'));

/** The music bar of the tab shells, with the track of a `MusicPlay` event. */
function MusicBar({ musicUrl, musicImg, musicName, musicAuthor, onClose }: MusicWidgetProps) {
  const m = useLazyModule(playerWidget);
  if (!m) return null;
  return createElement(m.PlayerWidget, {
    url: musicUrl ?? '',
    image: musicImg ?? '',
    name: musicName ?? '',
    author: musicAuthor ?? '',
    onClose,
  });
}

// The drawer's code comes when it first opens.
const drawLayout = lazyModule(() => import('@/features/park/DrawLayout'));

/** The park's side drawer; nothing until its code has come. */
function Drawer({ close }: { close: () => void }) {
  const m = useLazyModule(drawLayout);
  if (!m) return null;
  return createElement(m.DrawLayout, { close });
}

export interface TabPages {
  live: ComponentType;
  park: ComponentType<ParkTabProps>;
  information: ComponentType;
  mine: ComponentType;
  /** The studio shell's third tab, the back office's home. */
  studio: ComponentType;
  /** The community side drawer; none means the shell has no drawer to open. */
  drawer: ComponentType<{ close: () => void }> | null;
  /** The floating music player; none means a music event shows nothing. */
  musicWidget: ComponentType<MusicWidgetProps> | null;
}

/**
 * What the tab shell shows, taken from the route rows: a tab whose route has no page yet is an
 * empty page. The messages tab, the drawer and the music player have no route of their own.
 */
export const tabPages: Readonly<TabPages> = {
  live: areaPage('/live') ?? emptyTabPage('live'),
  park: areaPage('/parkPage') ?? emptyTabPage('park'),
  information: InformationTab,
  mine: areaPage('/my') ?? emptyTabPage('mine'),
  studio: areaPage('/musicStudio') ?? emptyTabPage('studio'),
  drawer: Drawer,
  musicWidget: MusicBar,
};

/**
 * The app-wide receivers the home registers while it is shown: push messages, app links and
 * WeChat. Each is replaced by its port's router when that exists; until then nothing arrives.
 */
export const shellReceivers: ShellReceivers = {
  initLink: async () => undefined,
  listenUrl: () => () => undefined,
  listenPush: () => () => undefined,
  initWeChat: async () => undefined,
  listenWeChat: () => () => undefined,
};
