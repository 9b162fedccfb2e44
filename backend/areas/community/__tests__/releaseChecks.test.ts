/*
 * Checks the rules a post must meet before it is published, by calling the check directly on a
 * database. A link and two stored objects are set up once, and the tests then pass in small sets
 * of fields, which are either accepted or refused with a code and message.
 */
import { testServer } from '../../../testkit';
import { issueLink } from '../../links/issued';
import { putObject } from '../../oss/store';
import { checkRelease, isStoredObject } from '../releaseChecks';

const ORIGIN = 'http://standin.test';
/**
 * The path is the store prefix, then the bucket, then the key. The keys uploaded in beforeAll must
 * equal the last part of these two addresses.
 */
const STORED = `${ORIGIN}/oss/gildmoor/moment/20261228/abcdefghijkl.jpg`;
const CLIP = `${ORIGIN}/oss/gildmoor/moment/20261228/mnopqrstuvwx.webm`;

describe('what a release must carry', () => {
  const { server: s } = testServer();
  afterAll(() => s.close());
  const LINK = '7300000000000000001';
  beforeAll(() => {
    // Asserts the id during setup, because the link case below passes this constant and would
    // otherwise fail with a less obvious reason.
    expect(issueLink(s.db, { id: null, type: 1, url: 'https://a.cn/x' })).toBe(LINK);
    for (const key of ['moment/20261228/abcdefghijkl.jpg', 'moment/20261228/mnopqrstuvwx.webm']) {
      putObject(s.db, {
        bucket: 'gildmoor',
        key,
        contentType: 'image/jpeg',
        data: Buffer.from('x'),
        at: 0,
      });
    }
  });

  const image = (imageUrl: string) => ({ imageUrl, sort: 1 });

  // Each row has a single thing to publish. Blank text does not count, so in the later rows the
  // image, video, link or forward has to carry the post alone.
  it.each([
    ['text', { content: '好看' }],
    ['blanks and an image', { content: '  ', images: [image(STORED)] }],
    ['a video', { content: '', vedioUrl: CLIP }],
    ['a link only', { content: ' ', linkId: LINK }],
    ['a forward only', { content: '', forwardId: '7100000000000000002' }],
  ])('takes %s', (_name, f) => {
    expect(() => checkRelease(s.db, f)).not.toThrow();
  });

  // Empty posts come first, and there a linkId of the text "null" counts as none. The image and
  // video sent together are both uploaded, so their combination is what gets refused. The last
  // three rows name media that the store does not hold.
  it.each([
    [
      'blanks and line breaks',
      { content: ' \n\t', images: null, vedioUrl: null },
      '请输入动态内容',
    ],
    ['the text "null" fields', { content: '', linkId: 'null', forwardId: '' }, '请输入动态内容'],
    [
      'images beside a video',
      { images: [image(STORED)], vedioUrl: CLIP },
      '图片和视频不能同时发布',
    ],
    [
      'an image from elsewhere',
      { images: [image('https://elsewhere.test/a.jpg')] },
      '图片或视频未上传',
    ],
    [
      'a store address never uploaded',
      { vedioUrl: `${ORIGIN}/oss/gildmoor/moment/x.webm` },
      '图片或视频未上传',
    ],
    [
      'a path out of the bucket',
      { images: [image(`${ORIGIN}/oss/gildmoor/../other/a.jpg`)] },
      '图片或视频未上传',
    ],
  ])('refuses %s', (_name, f, msg) => {
    expect(() => checkRelease(s.db, f)).toThrow(
      expect.objectContaining({ code: 400, message: msg }),
    );
  });

  it('reads the store by path, whatever host the app saw it under', () => {
    // With another host the same path still finds the object. Text that is no address gives false
    // instead of throwing.
    expect(isStoredObject(s.db, STORED.replace(ORIGIN, 'http://127.0.0.1:9'))).toBe(true);
    expect(isStoredObject(s.db, 'not an address')).toBe(false);
  });
});
