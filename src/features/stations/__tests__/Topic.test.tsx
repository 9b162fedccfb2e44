import { fireEvent, screen, within } from '@testing-library/react-native';

import { ROCK_TOPIC } from '@backend/areas/topics/seed';
import { DISCUSSED_SHOW } from '@backend/areas/community/seedShowPosts';
import { TopicPark } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import * as navigation from '@/core/navigation';
import { settings } from '@/core/settings';
import { SharePopup } from '@/features/share';
import { renderPage } from '@/test-utils/app';
import { envelope, stack, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';
import { isShowTopic, topicFeedArgs, topicSharePath } from '../topicRules';

const kit = standInForFile({ consent: true });

/**
 * Both topics have the id 12, but the show topic also carries a site of 300, so a mix-up of the
 * two ids is visible in the feed request.
 */
const PLAIN = `{"dyCount":3,"topicInfo":{"id":12,"title":"夏日"}}`;
const SHOW = `{"dyCount":2,"topicInfo":{"id":12,"title":"夏日巡演","siteId":300,"siteInfo":{"siteId":300,"poster":"https://x/p.png","perName":"夏日巡演","startTime":"2030-07-01 20:00:00","endTime":"2030-07-01 22:00:00","venueName":"仓库"}}}`;

/**
 * Does not wait for anything, since some tests expect the page and others its placeholder.
 */
async function open(args: Record<string, unknown>) {
  await renderPage('/topic', { standIn: kit, as: SEED.drawerReader.mobile, args });
}
const feedForms = () => kit.forms('dynamic/getTopicDynamics');

describe('the topic page', () => {
  // After the answer come the share path, the feed's type and id, and the header. The text "1"
  // counts as plain and keeps feed 12 with type 1; the number 1 gives feed 300 with type 2.
  it.each([
    ['{"topicId": 12}', { topicId: 12 }, PLAIN, 'topic', '1', '12', 'topic-plain'],
    [
      '"pageType" the text "1"',
      { topicId: 12, pageType: '1' },
      PLAIN,
      'topic',
      '1',
      '12',
      'topic-plain',
    ],
    [
      '{"topicId": 12, "pageType": 1}',
      { topicId: 12, pageType: 1 },
      SHOW,
      'tag',
      '2',
      '300',
      'topic-show',
    ],
  ])('opens %s', async (_name, args, answer, path, topicType, feedId, header) => {
    kit.canned.set('topic/getTopicInfo', () => envelope(answer));
    const share = jest.spyOn(SharePopup, 'sharePopup').mockResolvedValue(undefined);
    await open(args);
    const page = await screen.findByTestId('topic-page');
    expect(within(page).getByTestId(header)).toBeOnTheScreen();
    // An exact match: "pageType" stays in the app and is not sent along.
    expect(kit.forms('topic/getTopicInfo')[0]).toEqual({ topicId: '12' });
    await until(() => feedForms().length === 1);
    expect(feedForms()[0]).toMatchObject({ topicId: feedId, topicType });
    await fireEvent.press(within(page).getByLabelText('分享'));
    // The share link keeps the topic's own id 12 in both kinds, even where the feed uses 300; only
    // the path and the record differ.
    expect(share).toHaveBeenCalledWith(
      `${path}?id=12`,
      path === 'tag'
        ? { perform: expect.objectContaining({ perName: '夏日巡演' }) }
        : { topic: expect.objectContaining({ title: '夏日' }) },
    );
  });

  it('shows a topic of the stand-in: "#" and its title, its posts and their count', async () => {
    await open({ topicId: ROCK_TOPIC.id });
    const header = await screen.findByTestId('topic-plain');
    expect(within(header).getByText(`#${ROCK_TOPIC.title}`)).toBeOnTheScreen();
    expect(screen.getByText('所有动态(5)')).toBeOnTheScreen();
    await until(() => screen.queryAllByTestId('post-card').length > 0);
  });

  it('shows a show topic: its show, and "抢票" opens the show', async () => {
    const push = jest.spyOn(navigation, 'pushNamed');
    await open({ topicId: DISCUSSED_SHOW.id, pageType: 1 });
    await screen.findByTestId('topic-show');
    expect(screen.getAllByText(DISCUSSED_SHOW.name).length).toBeGreaterThan(0);
    expect(screen.getByText('所有动态(25)')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('抢票'));
    await until(() => push.mock.calls.some((c) => c[0] === '/performance'));
    const args = push.mock.calls.find((c) => c[0] === '/performance')![1] as { siteId: unknown };
    // The show opens by its site id, which for this seeded topic equals the topic id.
    expect(String(args.siteId)).toBe(DISCUSSED_SHOW.id);
  });

  it('keeps the placeholder after a first refusal, its back arrow closing the page', async () => {
    kit.canned.set('topic/getTopicInfo', () => envelope('null', 404, '话题不存在'));
    await open({ topicId: 12 });
    await screen.findByTestId('topic-placeholder');
    await until(() => toasts().includes('话题不存在'));
    await fireEvent.press(screen.getByLabelText('返回'));
    await until(() => !stack().includes('/topic'));
  });

  it('asks again on a new post without the placeholder; the count follows, a refusal keeps it', async () => {
    await open({ topicId: ROCK_TOPIC.id });
    await screen.findByText('所有动态(5)');
    // The post goes straight into the database, so the page can't know of it until the event. Its
    // content starts with "#" and the topic's title, which is what makes it count: 5 becomes 6.
    kit.server.ctx.db
      .prepare(
        `INSERT INTO com_posts (id, author_id, author_type, content, created_at)
         VALUES ('1000000000000022199', ?, 1, ?, 0)`,
      )
      .run(SEED.drawerReader.id, `#${ROCK_TOPIC.title} 又一条`);
    eventBus.fire(new TopicPark());
    // Checked right after the event with no wait in between, while the new answer is still to
    // come: the old content has to stay up meanwhile.
    expect(screen.queryByTestId('topic-placeholder')).toBeNull();
    await screen.findByText('所有动态(6)');

    // The same event once more, now refused: the toast shows, and the count from the last good
    // answer remains.
    kit.canned.set('topic/getTopicInfo', () => envelope('null', 500, '服务繁忙'));
    eventBus.fire(new TopicPark());
    await until(() => toasts().includes('服务繁忙'));
    expect(screen.getByText('所有动态(6)')).toBeOnTheScreen();
  });
});

describe('the topic feed map', () => {
  const site = { poster: 'https://x/p.png' };
  // 'D' is the default poster, used only when there is no "siteInfo". The id follows the kind:
  // with topic 12 and site 9, a plain topic maps to 12 and a show topic to 9.
  it.each([
    ['a plain topic', false, { title: 'T', siteId: 9 }, { topicId: 12, topicType: 1, poster: 'D' }],
    [
      'a plain topic with a show',
      false,
      { title: 'T', siteInfo: site },
      { topicId: 12, poster: site.poster },
    ],
    [
      'a show topic',
      true,
      { title: 'T', siteId: 9, siteInfo: site },
      { topicId: 9, topicType: 2, poster: site.poster },
    ],
    ['a show topic without its show', true, { title: 'T', siteId: 9 }, { topicId: 9, poster: 'D' }],
  ])('maps %s', (_name, show, topicInfo, expected) => {
    expect(topicFeedArgs(12, { topicInfo }, show, 'D')).toMatchObject({
      topicName: 'T',
      authType: null,
      ...expected,
    });
  });

  it('takes only the number 1 as a show topic', () => {
    // The text '1' and true are refused as well, so the comparison must not convert types.
    expect([1, '1', 2, null, undefined, true].map(isShowTopic)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    // The second argument picks the path: true gives 'tag', and the id is taken from the topic
    // record.
    expect(topicSharePath({ topicInfo: { id: '7' } }, true)).toBe('tag?id=7');
  });

  it('has the default poster as a setting', () => {
    expect(settings.defaultPoster).toMatch(/^https?:\/\/.+\.png$/);
  });
});
