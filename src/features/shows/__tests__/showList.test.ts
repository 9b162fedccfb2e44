import type { ShowRow } from '@/features/shows/api';
import { bannerTarget, openBanner } from '@/features/shows/bannerLink';
import { liveBannerOf, type BannerHolder } from '@/features/shows/liveBanner';
import { showListItems, type ListItem } from '@/features/shows/showListItems';
import type { Payload, SlotName } from '@/core/realtime';
import { settings } from '@/core/settings';
import { carouselPlays, nextPage } from '@/kit/carousel/Carousel';
import { weChatSdk } from '@/platform/share';
import type { StandInWeChatSdk } from '@/platform/share/standIn';

/**
 * The id is the position in the argument list, so ids differ within one call: rows(5, 8) gives id
 * 0 with status 5 and id 1 with status 8.
 */
const rows = (...statuses: number[]): ShowRow[] => statuses.map((status, id) => ({ id, status }));
/**
 * Reduces items to comparable words; a row of the nearby list gets a star, so "row*" also proves
 * which list it came from.
 */
const kinds = (items: ListItem[]) =>
  items.map((i) => (i.kind === 'row' ? `row${i.nearby ? '*' : ''}` : i.kind));

describe('rows', () => {
  // A separator belongs only where a 5 is directly followed by an 8. In 5,3,8 the 3 stands between
  // them, so none appears; in 5,8,5,8 the pair occurs twice.
  it.each([
    ['5,5,8,8: one separator below row 2', [5, 5, 8, 8], ['row', 'row', 'separator', 'row', 'row']],
    ['8,8: none', [8, 8], ['row', 'row']],
    ['5,3,8: none', [5, 3, 8], ['row', 'row', 'row']],
    [
      '5,8,5,8: one after each published row followed by an ended one',
      [5, 8, 5, 8],
      ['row', 'separator', 'row', 'row', 'separator', 'row'],
    ],
  ])('%s', (_name, statuses, expected) => {
    // With null banners the first item is the filter bar, which slice(1) drops to leave rows and
    // separators.
    expect(kinds(showListItems(null, rows(...statuses), [])).slice(1)).toEqual(expected);
  });
});

describe('empty', () => {
  it.each([
    ['null', null],
    ['[]', []],
  ])('"recommendList" %s: no nearby shows, no heading', (_name, recommend) => {
    // The whole list is compared, not just kinds, so a stray heading or a true "nearby" would fail
    // for null and for [] alike.
    const items = showListItems(null, [], recommend);
    expect(items).toEqual([{ kind: 'filters' }, { kind: 'empty', nearby: false }]);
  });

  it('two nearby shows: the nearby message, the heading and two rows with red badges', () => {
    const items = showListItems(null, [], rows(5, 8));
    expect(kinds(items)).toEqual(['filters', 'empty', 'nearbyHeading', 'row*', 'row*']);
    expect(items[1]).toEqual({ kind: 'empty', nearby: true });
  });
});

describe('banners', () => {
  it.each([
    ['missing', undefined],
    ['[]', []],
    ['"null"', 'null'],
  ])('%s: no carousel, the filter bar on top', (_name, banners) => {
    // The cast lets values of the wrong shape through, such as the text "null", which the
    // service's answer could hold but the type forbids.
    expect(kinds(showListItems(banners as never, rows(5), []))[0]).toBe('filters');
  });

  it('one banner is shown but neither turns nor wraps; two do', () => {
    expect(kinds(showListItems([{ image: 'a' }], [], []))[0]).toBe('carousel');
    expect([carouselPlays(1), carouselPlays(2)]).toEqual([false, true]);
    // The page after the last one is the first: from index 1 of 2 pages the next is 0.
    expect([nextPage(0, 2), nextPage(1, 2)]).toEqual([1, 0]);
  });

  it.each([
    [
      '"/performance?atyId=12"',
      { forwardApp: 1, appLink: '/performance?atyId=12' },
      {
        kind: 'route',
        name: '/performance',
        args: { atyId: '12' },
      },
    ],
    [
      'a route without "?"',
      { forwardApp: 1, appLink: '/search' },
      {
        kind: 'route',
        name: '/search',
        args: {},
      },
    ],
    ['a broken query', { forwardApp: 1, appLink: '/performance?atyId' }, null],
    [
      'a web page',
      { forwardApp: 3, h5Link: 'https://x.example/a', title: 7 },
      {
        kind: 'web',
        args: { url: 'https://x.example/a', title: '7', link: { linkUrl: 'https://x.example/a' } },
      },
    ],
    [
      'the mini program',
      { forwardApp: 2, appletsLink: 'pages/a' },
      {
        kind: 'miniProgram',
        path: 'pages/a',
        preview: false,
      },
    ],
    ['"forwardApp" 0', { forwardApp: 0, appLink: '/performance?atyId=12' }, null],
    ['"forwardApp" missing', { appLink: '/performance?atyId=12' }, null],
    ['"forwardApp" the text "1"', { forwardApp: '1', appLink: '/performance?atyId=12' }, null],
  ])('%s', (_name, banner, target) => {
    // The build kind is passed as false, so the expected "preview" does not depend on how the
    // tests run.
    expect(bannerTarget(banner, false)).toEqual(target);
  });

  it('opens the mini program in the preview kind on a development build', async () => {
    expect(bannerTarget({ forwardApp: 2, appletsLink: 'p' }, true)).toMatchObject({
      preview: true,
    });
    // This half leaves the build kind to its default, which is why "release" is expected here
    // although the call above gave a preview.
    const sdk = weChatSdk as StandInWeChatSdk;
    // The launch record lives on the shared SDK object, so it is emptied in place before counting.
    sdk.launches.length = 0;
    await openBanner({ forwardApp: 2, appletsLink: 'pages/show/index' });
    expect(sdk.launches).toEqual([
      {
        userName: settings.weChatMiniProgramId,
        path: 'pages/show/index',
        miniProgramType: 'release',
      },
    ]);
  });
});

/** A realtime holder whose slots a test fills in push order. */
class Holder implements BannerHolder {
  /**
   * Each slot keeps its latest payload with its arrival number. Numbers start at 1, which leaves 0
   * to mean that nothing arrived.
   */
  private slots = new Map<SlotName, [Payload, number]>();
  private count = 0;
  push(slot: SlotName, payload: Payload) {
    // A repeated push replaces the payload and takes a new number, so the slot becomes the latest
    // again.
    this.slots.set(slot, [payload, ++this.count]);
  }
  arrivalOf(slot: SlotName) {
    return this.slots.get(slot)?.[1] ?? 0;
  }
  private get(slot: SlotName) {
    return this.slots.get(slot)?.[0] ?? null;
  }
  get liveData() {
    return this.get('liveData');
  }
  get isliveData() {
    return this.get('isliveData');
  }
  get endSite() {
    return this.get('endSite');
  }
  get destroyTicketData() {
    return this.get('destroyTicketData');
  }
}

describe('ticket banner', () => {
  it('"live" shows, "islive" replaces, "endSite" hides; a later "live" shows again', () => {
    const holder = new Holder();
    const closed = new WeakSet<Payload>();
    const title = () => liveBannerOf(holder, closed)?.title ?? null;
    expect(title()).toBeNull();
    holder.push('liveData', { title: 'soon' });
    expect(title()).toBe('soon');
    holder.push('isliveData', { title: 'started' });
    expect(title()).toBe('started');
    holder.push('endSite', {});
    expect(title()).toBeNull();
    // The slots now hold "isliveData" at 2, "endSite" at 3 and "liveData" at 4. The 4 wins, so the
    // banner returns although the site's end is still stored.
    holder.push('liveData', { title: 'next show' });
    expect(title()).toBe('next show');
    holder.push('destroyTicketData', {});
    expect(title()).toBeNull();
  });

  it('a closed banner stays closed over rebuilds; the next payload shows', () => {
    const holder = new Holder();
    const closed = new WeakSet<Payload>();
    holder.push('liveData', { title: 'a' });
    // Closing is remembered by object identity, not by title or slot. The later push is another
    // object, so it is not in the set.
    closed.add(liveBannerOf(holder, closed)!);
    for (let i = 0; i < 3; i++) expect(liveBannerOf(holder, closed)).toBeNull();
    holder.push('liveData', { title: 'b' });
    expect(liveBannerOf(holder, closed)?.title).toBe('b');
  });
});
