/*
 * Checks how stored posts are composed into feed items and records, and how an older database file
 * is brought up to date. The first group skips HTTP: it opens a reader on the server's database
 * for a given viewer and address prefix, then composes posts by id. Its tests share one database
 * without a reset, so rows added by one are seen by those after it. The second group starts two
 * servers in turn on the same file, turning the layout back in between.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SEED_USERS } from '../../accounts/people';
import { buildServer } from '../../../server';
import { testServer } from '../../../testkit';
import { feedItem, postRecord } from '../postRecords';
import { seedFeedItems } from '../postFixtures';
import { storedPosts } from '../store';
import { POST_KINDS_COLUMNS } from '../schema';
import { postId, SEED_FEED_POSTS } from '../seedPosts';

const ORIGIN = 'http://standin.test';
const [u1, , u3] = SEED_USERS;
/**
 * The viewer for whom posts are composed. "as const" keeps the type at the literal 1 instead of
 * widening it to number.
 */
const me = { id: u1.id, type: 1 as const };

describe('stored posts of every kind', () => {
  const { server: s } = testServer();
  afterAll(() => s.close());
  // Composes all seed posts anew on each call. The non-null assertion relies on each seed id being
  // found.
  const items = () => {
    const src = storedPosts(s.db, me, ORIGIN);
    return SEED_FEED_POSTS.map((p) => feedItem(src, p.id)!);
  };

  it('composes every seed post with text ids beyond 2^53 and full addresses', () => {
    for (const item of items()) {
      expect(typeof item.id).toBe('string');
      // The comparison runs in BigInt because Number would round ids of this size, which is also
      // why they have to stay text.
      expect(BigInt(item.id as string) > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
      expect(item.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
    const images = items().find((p) => p.id === postId(104))!.imageList as { himageUrl: string }[];
    expect(images).toHaveLength(2);
    expect(images[0].himageUrl.startsWith(`${ORIGIN}/oss/`)).toBe(true);
  });

  it('composes the forward forms and the like notice', () => {
    const src = storedPosts(s.db, me, ORIGIN);
    // Post 109 forwards 108 directly, so the original sits in towardOneInfo and there is no second
    // level.
    const withWords = feedItem(src, postId(109))!;
    expect((withWords.towardOneInfo as { id: string }).id).toBe(postId(108));
    expect(withWords.forwardTowardTwo).toBeUndefined();
    expect(feedItem(src, postId(110))!.isNullForward).toBe(1);
    // Post 111 forwards a forward. The second level appears, and the original, 108 again, moves to
    // towardTwoInfo.
    const ofForward = feedItem(src, postId(111))!;
    expect(ofForward.forwardTowardTwo).toBeDefined();
    expect((ofForward.towardTwoInfo as { id: string }).id).toBe(postId(108));
    expect(feedItem(src, postId(113))!.towardTwoInfo).toBe('');
    // The post that 130 forwards is deleted, yet it is still composed and carries delFlag 1.
    expect((feedItem(src, postId(130))!.towardOneInfo as { delFlag: number }).delFlag).toBe(1);
  });

  it("gives the link info the viewer's follow state", () => {
    // Opens a new reader each time and parses the link content, which is stored as JSON text
    // inside the record.
    const isFollow = () => {
      const link = postRecord(storedPosts(s.db, me, ORIGIN), postId(119))!.link as {
        content: string;
      };
      return (JSON.parse(link.content) as { info: { isFollow: number } }).info.isFollow;
    };
    expect(isFollow()).toBe(0);
    // Writes the follow straight into the table: user 1 follows user 3. The row stays for the rest
    // of this group.
    s.db
      .prepare(
        `INSERT INTO com_follows (follower_id, follower_type, followee_id, followee_type, created_at)
         VALUES (?, 1, ?, 1, 0)`,
      )
      .run(u1.id, u3.id);
    // The post itself did not change between the two reads, so the follow state is worked out for
    // the viewer at reading time.
    expect(isFollow()).toBe(1);
  });

  it('keeps broken JSON texts as they were', () => {
    // A text that does not parse must neither throw nor be dropped. It comes out character for
    // character.
    const broken = postRecord(storedPosts(s.db, me, ORIGIN), postId(132))!;
    expect(broken.topicEntry).toBe('{bad');
    expect((broken.link as { content: string }).content).toBe('{');
  });

  it('links the claim post to the open gift of the transfers seed', () => {
    // Looks the gift up by its transferor instead of fixing its id here, so the check holds when
    // the transfers seed assigns another id.
    const gift = s.db
      .prepare(
        'SELECT id FROM order_transfers WHERE order_type = 2 AND status = 0 AND transferor_id = ?',
      )
      .get(SEED_USERS[8].id) as { id: string };
    const claim = postRecord(storedPosts(s.db, me, ORIGIN), postId(117))!;
    expect((claim.link as { linkUrl: string }).linkUrl).toBe(
      `${ORIGIN}/h5/#/receive?id=${gift.id}`,
    );
  });

  it("gives the app's fixtures the same posts", () => {
    const fixtures = seedFeedItems(ORIGIN);
    // With null there is no viewer, so the follow that user 1 made above cannot affect this
    // comparison.
    const stored = storedPosts(s.db, null, ORIGIN);
    // Takes createTime and link out of the comparison on both sides. toEqual treats a key set to
    // undefined like a missing one.
    const strip = (p: Record<string, unknown>): Record<string, unknown> => ({
      ...p,
      createTime: '',
      link: undefined,
    });
    for (const f of fixtures.filter((p) => p.id !== postId(117))) {
      const mine = feedItem(stored, f.id as string)!;
      const bare = (x: Record<string, unknown>) => {
        // The nested forwarded posts are dropped as well, so what is compared is each post's own
        // fields.
        const { towardOneInfo: _1, towardTwoInfo: _2, ...rest } = strip(x);
        return { ...rest, dynamicInfo: undefined };
      };
      expect(bare(mine)).toEqual(bare(f));
    }
  });
});

describe('the posts layout', () => {
  it('moves a file of version 1 to version 2, keeping its posts', async () => {
    // The database has to be a real file, because the second server must open what the first one
    // left.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'posts-'));
    try {
      const file = path.join(dir, 'a.sqlite');
      const first = buildServer({ mode: 'test', database: file, quiet: true });
      // Back to version 1: the old columns and the three old posts only, plus one of a user.
      first.db.prepare('DELETE FROM com_posts WHERE dynamic_type <> 1 OR record <> ?').run('{}');
      // Matches the 19-digit ids that end in 100 to 199, so 7100000000000000002 stays. The deletes
      // run before the columns go, since the one above filters on dynamic_type and record.
      first.db.prepare("DELETE FROM com_posts WHERE id LIKE '71000000000000001%'").run();
      // Each entry is a column definition, and its first word is the column name.
      for (const c of POST_KINDS_COLUMNS) {
        first.db.exec(`ALTER TABLE com_posts DROP COLUMN ${c.split(' ')[0]}`);
      }
      first.db
        .prepare(
          'INSERT INTO com_posts (id, author_id, author_type, content, created_at) VALUES (?, ?, 1, ?, 0)',
        )
        .run('7199999999999999999', u1.id, '用户写的');
      // The stored version decides what the next start does. Left as it was, the file would pass
      // for up to date although its columns are gone.
      first.db.prepare("UPDATE standin_layout SET version = 1 WHERE area = 'community'").run();
      // The first server lets go of the file before the second one opens it.
      await first.close();

      const second = buildServer({ mode: 'test', database: file, quiet: true });
      const kept = second.db
        .prepare('SELECT content, dynamic_type, record FROM com_posts WHERE id = ?')
        .get('7199999999999999999');
      // The row was inserted without kind or record, so 1 and "{}" were filled in by the upgrade,
      // and the user's text survived.
      expect(kept).toEqual({ content: '用户写的', dynamic_type: 1, record: '{}' });
      // json_each turns one bound JSON array into rows, so a list of any length needs a single
      // placeholder.
      const n = second.db
        .prepare('SELECT COUNT(*) AS n FROM com_posts WHERE id IN (SELECT value FROM json_each(?))')
        .get(JSON.stringify(SEED_FEED_POSTS.map((p) => p.id))) as { n: number };
      // The seed posts deleted above are back, which means that the upgrade also adds what the old
      // file lacked.
      expect(n.n).toBe(SEED_FEED_POSTS.length);
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
