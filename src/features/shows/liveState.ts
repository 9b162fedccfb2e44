import { communitySaveId } from '@/core/community';
import { log } from '@/core/log';
import { quietData, readAnswer } from '@/core/net/answer';
import { DataHelper } from '@/core/net/DataHelper';
import { Intetwork } from '@/core/net/Intetwork';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { session } from '@/core/session';
import { settings } from '@/core/settings';
import { GdSpUtil } from '@/core/storage/GdSpUtil';
import { Storage } from '@/core/storage/Storage';
import {
  getMyInformation,
  ifUpdateVer,
  reloadForUpdate,
  type UpdateData,
} from '@/features/account';
import type { OpenDialog } from '@/kit/dialogs';
import {
  dataOf,
  KEEP,
  Pager,
  type Loaded,
  type MoreResult,
  type PagerOptions,
} from '@/kit/pageData';
import { getRegister } from '@/kit/gdutil/push';
import { Show } from '@/core/toast';
import { urlLauncher, type UrlLauncher } from '@/platform/linking';
import type { LocationFix, LocationService } from '@/platform/location';
import {
  closeVoucher,
  getUserUnReceVoucher,
  receiveVoucher,
  getAtyClass,
  getAtyList,
  getClassBanners,
  getWeather,
  type BannerEntry,
  type ClassEntry,
  type ShowRow,
  type StyleEntry,
  type Voucher,
} from './api';
import { shortCityName } from '@/features/city';
import type { NoticeUi } from './StartupDialogs';

/** The update answer's code when a newer build exists. */
export const UPDATE_CODE = 101;
/** The shows asked per page of a tab. */
const PAGE_SIZE = 10;
/** At most this many vouchers go into the pop-up. */
export const VOUCHERS_SHOWN = 3;
// Download links outside these schemes are never handed to the system.
const LAUNCHABLE = new Set(['https:', 'itms-apps:', 'market:']);

/** Whether a download link may go to the URL launcher: https or an app store. */
export function isLaunchable(link: string): boolean {
  try {
    return LAUNCHABLE.has(new URL(link).protocol);
  } catch {
    return false;
  }
}

export const CITY_LOCATING = '定位中';
export const WHOLE_COUNTRY = '全国';
export const FEATURED_NAME = '精选推荐';
export const OTHER_STYLE = '其他';
/** How long the located-city strip shows. */
export const STRIP_MS = 10000;
/** A fix that takes longer counts as none, so the tab still loads. */
export const FIX_TIMEOUT_MS = 10000;

export const SORT_OPTIONS = [
  { name: '时间排序', id: 2 },
  { name: '离我最近', id: 3 },
  { name: '最新活动', id: 4 },
] as const;

export interface ClassTab {
  name?: unknown;
  id?: unknown;
  banners?: BannerEntry[] | null;
  subClass?: StyleEntry[] | null;
}

export interface MenuEntry {
  name: unknown;
  id: unknown;
}

export interface TabState {
  classId: unknown;
  orderBy: number;
  subClassId: unknown;
  subClassData: MenuEntry[];
  /** The rows shown: the list's, replaced on every change. */
  data: ShowRow[];
  /** Shows of nearby cities, from the latest answer of the list. */
  recommendList: ShowRow[];
  type: 0 | 1;
  /** The tab's paging: the first page again on a refresh, the next one on a pull. */
  list: Pager<ShowRow>;
}

/** The tab's paging: an empty page ends the list, but a pull past the end still asks on. */
const TAB_PAGING: PagerOptions = { pageSize: PAGE_SIZE, end: 'empty', askPastEnd: true };

export type Platform = 'ios' | 'android' | 'web';

export interface LiveDeps {
  platform: Platform;
  location: LocationService;
  /** Opens the consent dialog; `onAgree` runs on "同意". */
  showConsent: (onAgree: () => void) => void;
  checkInternet?: (callback: (online: boolean) => void) => Promise<boolean>;
  appVersion?: () => string;
  register?: () => void;
  fixTimeoutMs?: number;
  /** The update notice and voucher pop-up; without it the tab checks for neither. */
  notices?: NoticeUi;
  launcher?: UrlLauncher;
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * Builds the tab state of a `classList` entry; the featured tab is at index 0. `list` makes the
 * tab's pager, given the tab it loads.
 */
export function buildTabState(
  entry: ClassTab,
  index: number,
  classList: ClassTab[],
  list: (tab: TabState) => Pager<ShowRow>,
): TabState {
  const featured = index === 0;
  const subClassData: MenuEntry[] = featured
    ? [{ name: '全部', id: null }, ...classList.slice(1).map((c) => ({ name: c.name, id: c.id }))]
    : [
        { name: '全部风格', id: null },
        ...(entry.subClass ?? []).map((s) => ({ name: s.name, id: s.id })),
        { name: OTHER_STYLE, id: OTHER_STYLE },
      ];
  const tab = {
    classId: featured ? null : entry.id,
    orderBy: 2,
    subClassId: null,
    subClassData,
    data: [],
    recommendList: [],
    type: featured ? 0 : 1,
  } as Omit<TabState, 'list'> as TabState;
  tab.list = list(tab);
  return tab;
}

/** The style header's text: the name of the chosen style, "" when no option has its id. */
export function _getStyleTxt(tab: TabState): string {
  const hit = tab.subClassData.find((e) => e.id === tab.subClassId);
  return hit ? String(hit.name ?? '') : '';
}

/**
 * The state of the Shows tab and its start-up: consent, location, city, classes, banners and
 * the first page of every tab. The page draws it and calls its operations.
 */
export class LiveState {
  city = CITY_LOCATING;
  version: string | null = null;
  deviceType: 1 | 2;
  networkOk = true;
  readonly pageSize = PAGE_SIZE;
  readonly sortOptions = SORT_OPTIONS;
  classList: ClassTab[] = [];
  tabStates: TabState[] = [];
  classBanners: BannerEntry[] | null = null;
  resultCode: unknown = null;
  locatedCity = '';
  longitude: number | null = null;
  latitude: number | null = null;
  message: Record<string, unknown> | null = null;
  weather: { type: string; wendu: string } | null = null;
  updateInfo: UpdateData | null = null;
  vouchers: Voucher[] = [];
  voucherIds = '';
  private voucherPopup: OpenDialog<unknown> | null = null;
  private voucherBusy = false;

  private listeners = new Set<() => void>();
  private stripTimer: ReturnType<typeof setTimeout> | null = null;
  private filterSeq = 0;
  private disposed = false;
  /** Each tab's first page on its way, by what it asks. */
  private firstPages = new Map<TabState, { key: string; done: Promise<boolean> }>();
  private version_ = 0;

  constructor(private readonly deps: LiveDeps) {
    // The web follows Android's rules.
    this.deviceType = deps.platform === 'ios' ? 2 : 1;
  }

  /** Bumped on every change, for the page's store hook. */
  getRevision = () => this.version_;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed() {
    if (this.disposed) return;
    this.version_ += 1;
    this.listeners.forEach((l) => l());
  }

  private check(callback: (online: boolean) => void) {
    const run = this.deps.checkInternet ?? ((cb) => Intetwork.checkInternet(cb));
    return run(callback).catch(() => false);
  }

  /** The start-up order; the calls overlap. */
  initState() {
    void this.check((online) => {
      this.networkOk = online;
    });
    if (this.deps.platform !== 'ios') void this.androidPolicy();
    this.getInfo();
    if (this.deps.platform === 'ios') void this.getAmap();
    else void this.loadData();
    void this.getMyInformation();
  }

  getInfo() {
    this.version = this.deps.appVersion?.() ?? null;
    log.debug('version', this.version);
    this.changed();
    if (this.deps.notices) void this.dateVer();
  }

  /** Asks for a newer build; without one the voucher check follows. */
  async dateVer() {
    await this.check((online) => {
      this.networkOk = online;
    });
    if (this.networkOk !== true) return;
    const answer = await ifUpdateVer({ deviceType: this.deviceType, ver: this.version });
    log.debug('------是否需要版本更新-------------', answer?.code, '------------------');
    if (!answer || this.disposed) return;
    if (answer.code === UPDATE_CODE) {
      this.updateInfo = (answer.data ?? {}) as UpdateData;
      this.changed();
      if (!GdSpUtil.getBool('isAlert')) this.firstAlert(this.updateInfo.forceStatus);
      return;
    }
    await this.getUserUnReceVoucher();
  }

  firstAlert(forceStatus: unknown) {
    const info = this.updateInfo ?? {};
    const notice = this.deps.notices?.update(info, Number(forceStatus) === 1, {
      openLink: () => void this.openDownload(),
      cancel: () => {
        notice?.close();
        void this.getUserUnReceVoucher();
        void GdSpUtil.putBool('isAlert', false);
      },
    });
    void GdSpUtil.putBool('isAlert', true);
  }

  /**
   * Opens the download link; a link the launcher may not or cannot open ends quietly. The web
   * build asks for a reload instead: the package is the phones'.
   */
  async openDownload() {
    if (this.deps.platform === 'web') {
      void Show.toast(reloadForUpdate());
      return;
    }
    const link = String(this.updateInfo?.download ?? '');
    const launcher = this.deps.launcher ?? urlLauncher;
    if (!isLaunchable(link) || !(await launcher.launch(link))) {
      log.debug(`Could not launch ${link}`);
    }
  }

  /** The signed-in user's unclaimed vouchers; up to three go into the pop-up. */
  async getUserUnReceVoucher() {
    const who = await this.session();
    if (!who) return;
    const answer = await getUserUnReceVoucher();
    log.debug('代金券列表', answer?.code);
    const data = quietData(answer);
    const list = Array.isArray(data) ? data : [];
    if (list.length === 0 || this.disposed) return;
    this.vouchers = list.slice(0, VOUCHERS_SHOWN);
    this.cashAlertChose(this.vouchers);
  }

  // Vouchers are the signed-in user's: without a token and an id nothing is asked.
  private async session(): Promise<string | null> {
    const [token, userId] = await Promise.all([session.get('token'), session.get('userId')]);
    return token && userId ? userId : null;
  }

  cashAlertChose(vouchers: Voucher[]) {
    this.voucherPopup =
      this.deps.notices?.vouchers(vouchers, {
        claim: () => void this.receiveVoucher(),
        dismiss: () => void this.closeVoucher(),
      }) ?? null;
  }

  private buildVoucherIds(line: string) {
    log.debug(line);
    this.voucherIds = this.vouchers.map((v) => String(v.id)).join(',');
  }

  // One claim or dismissal at a time: a second tap while one runs does nothing.
  private async voucherAction(
    line: string,
    send: typeof receiveVoucher,
    done: (answer: { code?: unknown; msg?: unknown }) => void,
  ) {
    if (this.voucherBusy) return;
    this.voucherBusy = true;
    try {
      this.buildVoucherIds(line);
      const who = await this.session();
      if (!who) return;
      const answer = await send({ voucherIds: this.voucherIds });
      if (answer) done(answer);
    } finally {
      this.voucherBusy = false;
    }
  }

  receiveVoucher() {
    return this.voucherAction('----------------开始领取', receiveVoucher, (answer) => {
      log.debug('领取代金券', answer.code);
      // Closes the pop-up only: when back closed it already, the page beneath stays.
      this.voucherPopup?.close();
      if (!('error' in readAnswer(answer, { on550: 'none' }))) this.succeedReceiveAlert();
    });
  }

  closeVoucher() {
    return this.voucherAction('----------------点击关闭', closeVoucher, (answer) => {
      log.debug('关闭代金券', answer.code);
      if (!('error' in readAnswer(answer, { on550: 'none' }))) this.voucherPopup?.close();
    });
  }

  succeedReceiveAlert() {
    this.deps.notices?.claimed();
  }

  async androidPolicy() {
    if ((await Storage.getString('policy')) != null) return;
    this.deps.showConsent(() => {
      void Storage.setString('policy', 'ok');
      void this.getAmap();
      (this.deps.register ?? getRegister)();
    });
  }

  async loadData() {
    if ((await Storage.getString('policy')) != null) await this.getAmap();
  }

  async getMyInformation() {
    const online = await this.check((ok) => {
      this.networkOk = ok;
    });
    if (!online) return;
    const answer = await getMyInformation();
    // Without the phone number: the log must not carry it.
    const data = quietData(answer) as Record<string, unknown> | null;
    log.debug('getInformation', answer?.code, data?.nickName ?? null);
    if (!data) return;
    this.message = data;
    const nickName = data.nickName == null ? '' : String(data.nickName);
    await session.set('userName', nickName);
    const id = data.id ?? data.userId;
    await communitySaveId(String(id), 1, data.photo as string | null, nickName);
  }

  /** The chain that fills the tab: location, then banners and classes, then every list. */
  async getAmap() {
    await this.deps.location.init(settings.amapKey);
    if (await this.requestPermission()) await this._mapAccess();
    await this._getClassBanners();
    await this._getAtyClass();
    void this.refreshData({ reloadClasses: false });
  }

  async requestPermission(): Promise<boolean> {
    const granted = await this.deps.location.requestPermission().catch(() => false);
    if (!granted) log.debug('需要定位权限!');
    return granted;
  }

  async _mapAccess() {
    let fix: LocationFix;
    try {
      fix = await withTimeout(
        this.deps.location.getLocation(),
        this.deps.fixTimeoutMs ?? FIX_TIMEOUT_MS,
      );
    } catch (e) {
      log.debug('定位失败', String(e));
      return;
    }
    if (!fix.city) return;
    this.longitude = fix.longitude;
    this.latitude = fix.latitude;
    // Compared with the stored city, not with "定位中", which the chain has not replaced yet.
    const stored = (await Storage.getString('city')) ?? WHOLE_COUNTRY;
    if (shortCityName(fix.city) !== stored) {
      this.locatedCity = fix.city;
      this.changed();
      if (this.stripTimer) clearTimeout(this.stripTimer);
      this.stripTimer = setTimeout(() => {
        this.stripTimer = null;
        this.locatedCity = '';
        this.changed();
      }, STRIP_MS);
    }
  }

  async _getCity() {
    try {
      let value = await Storage.getString('city');
      if (value == null) {
        await Storage.setString('city', WHOLE_COUNTRY);
        value = await Storage.getString('city');
      }
      if (value != null) this.city = value;
    } catch {
      await Storage.setString('city', WHOLE_COUNTRY);
      const value = await Storage.getString('city');
      if (value != null) this.city = value;
    }
    this.changed();
  }

  async _getClassBanners() {
    const answer = await getClassBanners({ classId: 0 });
    log.debug('获取banner----', answer?.code);
    const data = quietData(answer);
    if (data) this.classBanners = data.classes ?? [];
  }

  async _getAtyClass() {
    const answer = await getAtyClass({ requestFrom: 1 });
    log.debug('获取演出类别----', answer?.code);
    const outcome = readAnswer(answer, { on550: 'none', noAnswer: 'silent' });
    if ('error' in outcome) return;
    const featured: ClassTab = { name: FEATURED_NAME, id: null, banners: this.classBanners };
    this.classList = [featured, ...((outcome.data?.classes ?? []) as ClassEntry[])];
  }

  /** Reloads what depends on the city: new tab states and the first page of each. */
  async refreshData({ reloadClasses = true }: { reloadClasses?: boolean } = {}) {
    // A page left without tabs by a failed class answer gets them on the next reload.
    if (reloadClasses && this.classList.length === 0) {
      await this._getClassBanners();
      await this._getAtyClass();
    }
    await this._getCity();
    if (this.disposed) return;
    this.tabStates = this.classList.map((entry, i) =>
      buildTabState(entry, i, this.classList, (tab) => this.pagerOf(tab)),
    );
    this.changed();
    for (const tab of this.tabStates) void this.refreshTab(tab);
    void this.getWeather();
  }

  // Answers for tab states a reload replaced, or for a gone page, change nothing.
  private pagerOf(tab: TabState): Pager<ShowRow> {
    return new Pager<ShowRow>(
      (pageNo, pageSize, current) => this.askPage(tab, pageNo, pageSize, current),
      () => TAB_PAGING,
      (list) => {
        tab.data = list.items;
        this.changed();
      },
      () => !this.disposed && this.tabStates.includes(tab),
    );
  }

  /** One page of one tab's shows; what else its answer carries applies if it is still current. */
  private async askPage(
    tab: TabState,
    pageNo: number,
    pageSize: number,
    current: () => boolean,
  ): Promise<Loaded<ShowRow[]>> {
    void this.check((online) => {
      this.networkOk = online;
      if (!online && current()) {
        void Show.toast('无可用网络');
        this.changed();
      }
    });
    const index = this.tabStates.indexOf(tab);
    const answer = await getAtyList({
      city: this.city === WHOLE_COUNTRY ? '' : this.city,
      classId: index === 0 ? tab.subClassId : tab.classId,
      location:
        this.longitude != null && this.latitude != null ? `${this.longitude},${this.latitude}` : '',
      orderBy: tab.orderBy,
      pageNo,
      pageSize,
      type: tab.type,
      subClassId: index === 0 ? '' : tab.subClassId,
    });
    if (!current()) return KEEP;
    if (answer) this.resultCode = answer.code;
    return dataOf(answer, {
      on550: 'none',
      refusal: 'silent',
      pick: (data) => {
        tab.recommendList = data?.recommendList ?? [];
        const rows = data?.atyList ?? [];
        log.debug('page', pageNo, '===', rows.length);
        return rows;
      },
    });
  }

  /**
   * Pull-down or a filter change: the tab's first page again; true when its answer came. Asked
   * again while the same first page is on its way (the list's own refresh beside the start's),
   * it joins that request rather than sending a second.
   */
  refreshTab(tab: TabState): Promise<boolean> {
    const key = this.listKey(tab);
    const running = this.firstPages.get(tab);
    if (running?.key === key) return running.done;
    const done = tab.list.reload().finally(() => {
      if (this.firstPages.get(tab)?.done === done) this.firstPages.delete(tab);
    });
    this.firstPages.set(tab, { key, done });
    return done;
  }

  /** What a tab's list is asked by, but for the page. */
  private listKey(tab: TabState): string {
    return JSON.stringify([
      this.city,
      tab.classId,
      tab.subClassId,
      tab.orderBy,
      tab.type,
      this.longitude,
      this.latitude,
    ]);
  }

  /** Pull-up: the tab's next page; nothing while a request of the tab runs. */
  loadMore(tab: TabState): Promise<MoreResult> {
    return tab.list.loadMore();
  }

  /**
   * A sort chip. "离我最近" without a fix asks for the location first; refused, it toasts and
   * answers false: nothing changes and the panel stays open.
   */
  async chooseSort(tab: TabState, id: number, closePanel: () => void): Promise<boolean> {
    if (id === 3 && this.longitude == null) {
      if (!(await this.requestPermission())) {
        void Show.toast('需首先开启手机定位');
        return false;
      }
      await this._mapAccess();
    }
    await this.reloadFiltered(tab, () => (tab.orderBy = id), closePanel);
    return true;
  }

  /** A style chip: null is the "all" choice. */
  chooseStyle(tab: TabState, id: unknown, closePanel: () => void): Promise<void> {
    return this.reloadFiltered(tab, () => (tab.subClassId = id), closePanel);
  }

  // The overlay belongs to the latest filter change: an older reload ending does not hide it
  // early, and the latest one always ends (a superseded request returns at once).
  private async reloadFiltered(tab: TabState, set: () => void, closePanel: () => void) {
    const seq = ++this.filterSeq;
    LoadingUtils.show();
    set();
    closePanel();
    this.changed();
    try {
      await this.refreshTab(tab);
    } finally {
      if (seq === this.filterSeq) LoadingUtils.dismiss();
    }
  }

  async getWeather() {
    if (this.city === WHOLE_COUNTRY) {
      this.changed();
      return;
    }
    const base = DataHelper.getBaseMap();
    const answer = await getWeather({
      platform: base.platform,
      time: base.time,
      userId: base.userId,
      cityName: this.city,
    });
    log.debug('----获取天气----', answer?.code);
    const weather = quietData(answer);
    if (weather) {
      this.weather = { type: String(weather.type), wendu: String(weather.wendu) };
      this.changed();
    }
  }

  /** "切换到…": stores the located city's short name and reloads. */
  async switchToLocated() {
    if (!this.locatedCity) return;
    await Storage.setString('city', shortCityName(this.locatedCity));
    await this._getCity();
    void this.refreshData();
    if (this.stripTimer) clearTimeout(this.stripTimer);
    this.stripTimer = null;
    this.locatedCity = '';
    this.changed();
  }

  /** The city picker's answer: nothing, or a city name to store and load. */
  async chooseCity(name: string | null | undefined) {
    if (!name) return;
    await Storage.setString('city', name);
    await this._getCity();
    await this.refreshData();
  }

  dispose() {
    if (this.stripTimer) clearTimeout(this.stripTimer);
    this.stripTimer = null;
    this.disposed = true;
    this.listeners.clear();
  }
}
