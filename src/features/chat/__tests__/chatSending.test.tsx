import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SEED_CROWD_USERS } from '@backend/seed';
import { MyDataBase } from '@/core/db';
import { betterSqliteDriver } from '@/core/db/betterSqliteDriver';
import { Intetwork } from '@/core/net/Intetwork';
import { MiMc } from '@/core/realtime';
import { settings } from '@/core/settings';
import { MySoundPool } from '@/core/sound';
import { UploadOss } from '@/core/upload';
import { scrollOver } from '@/kit/refreshList/scrollOver';
import type { GalleryPort, StandInAssetSpec } from '@/platform/imagePicker';
import { StandInGallery } from '@/platform/imagePicker/standIn';
import type { ImClient, ImOutgoing } from '@/platform/im';
import { StandInVideoPlatform } from '@/platform/video/standIn';
import type { ThumbnailOptions, VideoThumbnailPort } from '@/platform/videoThumbnail';
import { renderPage } from '@/test-utils/app';
import { stack, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';
import { videoTimeText } from '../chatItems';
import { textOfBase64 } from '../records';
import { chatPorts, imageFileType } from '../useChatSending';
import { openChat } from '../useEachChat';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(), setAudioModeAsync: jest.fn() }));
jest.mock('@/kit/refreshList/scrollOver', () => {
  const actual = jest.requireActual<typeof import('@/kit/refreshList/scrollOver')>(
    '@/kit/refreshList/scrollOver',
  );
  return { ...actual, scrollOver: jest.fn(actual.scrollOver) };
});

const kit = standInForFile({ consent: true });
const partner = SEED_CROWD_USERS[7];
const PARTNER = `${partner.id}-1`;
let tmp = '';
let gallery: StandInGallery;
let realGallery: GalleryPort;
let sends: ImOutgoing[] = [];
let players: StandInVideoPlatform;
/** The thumbnails asked for; `refuse` makes the next one fail. */
const thumbnails = { asked: [] as ThumbnailOptions[], refuse: false };
/** What the IM service answers each send with: a message id, or none. */
let answerId = 'm-1';
const fakeClient = {
  account: '',
  async logout() {},
  async sendMessage(m: ImOutgoing) {
    sends.push(m);
    return answerId;
  },
} as unknown as ImClient;

beforeEach(() => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'chat-send-'));
  MyDataBase.useDriver(betterSqliteDriver(tmp));
  realGallery = chatPorts.gallery;
  gallery = new StandInGallery();
  chatPorts.gallery = gallery;
  players = new StandInVideoPlatform();
  chatPorts.video = players;
  thumbnails.asked = [];
  thumbnails.refuse = false;
  chatPorts.thumbnail = thumbnailPort;
  sends = [];
  answerId = 'm-1';
  MiMc.imClient = null;
  UploadOss.url = `${kit.origin()}/oss/gildmoor`;
  jest.spyOn(MySoundPool, 'playSound').mockResolvedValue(undefined);
  jest.mocked(scrollOver).mockClear();
});
afterEach(() => {
  chatPorts.gallery = realGallery;
  chatPorts.video = null;
  chatPorts.thumbnail = null;
  MiMc.forget();
  MyDataBase.useDriver(null);
  rmSync(tmp, { recursive: true, force: true });
});

async function open() {
  const { userId } = await renderPage('/', { standIn: kit, as: SEED.chatReader });
  // The tab's own client comes first; the page then sends through ours.
  await until(() => MiMc.imClient != null);
  MiMc.imClient = fakeClient;
  await act(async () => {
    void (await import('@/core/navigation')).pushNamed('/eachChat', {
      userId: partner.id,
      userType: 1,
    });
  });
  await screen.findByTestId('each-chat');
  return `${userId}-1`;
}

const content = (m: ImOutgoing) => JSON.parse(textOfBase64(m.payload)) as Record<string, unknown>;
const reports = () => kit.forms('chat/sendMsg');

async function type(words: string) {
  await act(async () => fireEvent.changeText(screen.getByLabelText('输入消息'), words));
}
const press = (label: string) =>
  act(async () => void fireEvent.press(screen.getByLabelText(label)));

describe('sending text', () => {
  it('sends the text as typed, with the sound, the report and the item; the input empties', async () => {
    const own = await open();
    await type(' hi ');
    await press('发送');
    await until(() => reports().length === 1);
    expect(sends).toHaveLength(1);
    expect(sends[0]).toMatchObject({ bizType: 'text', toAccount: PARTNER, fromAccount: own });
    expect(Object.keys(content(sends[0]))).toEqual([
      'from_account',
      'to_account',
      'biz_type',
      'version',
      'timestamp',
      'read',
      'transfer_account',
      'payload',
    ]);
    expect(content(sends[0])).toMatchObject({ payload: ' hi ', biz_type: 'text', version: '0' });
    expect(reports()[0]).toMatchObject({ msg: ' hi ', msgType: '1', sendUserId: own });
    expect(MySoundPool.playSound).toHaveBeenCalledTimes(1);
    // Back to the newest message, at the list's end, in 400 ms.
    expect(scrollOver).toHaveBeenCalledTimes(1);
    expect(jest.mocked(scrollOver).mock.calls[0][0]).toMatchObject({ ms: 400, toEnd: true });
    expect(screen.getByLabelText('输入消息').props.value).toBe('');
    expect(screen.getByTestId('bubble-own')).toHaveTextContent(' hi ');
    expect(kit.server.db.prepare('SELECT msg, msg_type AS t FROM im_reports').all()).toEqual([
      { msg: ' hi ', t: 1 },
    ]);
  });

  it.each([
    ['blank text', '  ', '请输入发送内容', true],
    ['offline', 'hi', '无可用网络', false],
  ])('%s: "%s" gives %s and sends nothing', async (_case, words, toast, online) => {
    await open();
    if (!online) Intetwork.url = 'http://127.0.0.1:1/';
    await type(words);
    await press('发送');
    await until(() => toasts().includes(toast));
    expect(sends).toEqual([]);
    expect(reports()).toEqual([]);
  });

  it('without a message id the text stays, with no report and no item', async () => {
    await open();
    answerId = '';
    await type('你好');
    await press('发送');
    await until(() => sends.length === 1);
    await act(async () => undefined);
    expect(screen.getByLabelText('输入消息').props.value).toBe('你好');
    expect(screen.queryByTestId('bubble-own')).toBeNull();
    expect(reports()).toEqual([]);
    expect(MySoundPool.playSound).not.toHaveBeenCalled();
    expect(scrollOver).not.toHaveBeenCalled();
  });

  it('without a started client nothing is sent and nothing breaks', async () => {
    await open();
    MiMc.imClient = null;
    await type('你好');
    await press('发送');
    await act(async () => undefined);
    await act(async () => undefined);
    expect(sends).toEqual([]);
    expect(screen.getByLabelText('输入消息').props.value).toBe('你好');
  });
});

const PHOTO = readFileSync(
  path.join(__dirname, '../../../../backend/areas/oss/fixtures/photo.png'),
);
const image = (title: string, width: number, height: number, mimeType = 'image/png') =>
  ({
    title,
    file: {
      uri: `file:///photos/${title}`,
      fileName: title,
      mimeType,
      width,
      height,
      file: new Blob([PHOTO]),
    },
  }) satisfies StandInAssetSpec;

describe('sending images', () => {
  it('three picks: three items, the last nearest the input, three sends and reports', async () => {
    const own = await open();
    gallery.answer([
      image('a.png', 3000, 4000),
      image('b.gif', 512, 300, 'image/gif'),
      image('c.png', 400, 200),
    ]);
    await press('相册');
    expect(gallery.calls).toEqual([{ kind: 'media', max: 4, selected: 0, more: 4 }]);
    await until(() => reports().length === 3);
    await until(() => screen.queryAllByText(/%$/).length === 0);
    expect(reports().map((r) => [r.msg, r.msgType, r.sendUserId])).toEqual([
      ['[图片]', '2', own],
      ['[图片]', '2', own],
      ['[图片]', '2', own],
    ]);
    const sent = new Map(
      sends.map((m) => [String(JSON.parse(String(content(m).payload)).width), m]),
    );
    // 3000 × 4000 goes as 192 wide and 256 high, the keys in order.
    const tall = JSON.parse(String(content(sent.get('192')!).payload)) as Record<string, unknown>;
    expect(Object.keys(tall)).toEqual(['image', 'height', 'width']);
    expect(tall).toMatchObject({ height: 256, width: 192 });
    expect(String(tall.image)).toMatch(/\.jpg$/);
    const gif = JSON.parse(String(content(sent.get('136')!).payload)) as Record<string, unknown>;
    expect(String(gif.image)).toMatch(/\.gif$/);
    const boxes = screen.getAllByTestId('pending-image');
    expect(boxes.map((b) => StyleSheet.flatten(b.props.style).width).sort()).toEqual([
      136, 192, 200,
    ]);
    // The last picked at index 0, which the inverted list draws nearest the input.
    let items: Record<string, unknown>[] = [];
    await act(async () => openChat.current!.update((list) => (items = list)));
    expect(items.map((m) => (m.image as { fileName: string }).fileName)).toEqual([
      'c.png',
      'b.gif',
      'a.png',
    ]);
  });

  it('a refused upload leaves a failed item that keeps no one on the page; retry sends it', async () => {
    await open();
    kit.canned.set('oss/getOssPolicy', () => JSON.stringify({ code: 500, msg: '拒绝' }));
    gallery.answer([image('a.png', 600, 800)]);
    await press('相册');
    expect(await screen.findByText('发送失败')).toBeOnTheScreen();
    expect(sends).toEqual([]);
    kit.canned.delete('oss/getOssPolicy');
    await press('重试');
    await until(() => reports().length === 1);
    await until(() => screen.queryByText('发送失败') === null);

    kit.canned.set('oss/getOssPolicy', () => JSON.stringify({ code: 500, msg: '拒绝' }));
    gallery.answer([image('b.png', 600, 800)]);
    await press('相册');
    expect(await screen.findByText('发送失败')).toBeOnTheScreen();
    await press('返回');
    await until(() => stack().at(-1) === '/');
  });

  it('offline after the pick: no items, nothing sent', async () => {
    await open();
    Intetwork.url = 'http://127.0.0.1:1/';
    gallery.answer([image('a.png', 600, 800)]);
    await press('相册');
    await until(() => toasts().includes('无可用网络'));
    expect(screen.queryAllByTestId('pending-image')).toEqual([]);
    expect(sends).toEqual([]);
  });

  it.each([
    [{ uri: 'file:///a/b.gif' }, 'gif'],
    [{ uri: 'file:///a/b.GIF' }, 'GIF'],
    [{ uri: 'blob:x', fileName: 'c.gif' }, 'gif'],
    [{ uri: 'file:///a/b.png' }, 'jpg'],
    [{ uri: 'file:///a/b.heic' }, 'jpg'],
  ])('uploads %p as %s', (file, type) => expect(imageFileType(file)).toBe(type));
});

const CLIP = readFileSync(
  path.join(__dirname, '../../../../backend/areas/oss/seedMedia/clip.webm'),
);
const thumbnailPort: VideoThumbnailPort = {
  async thumbnail(_video, options) {
    thumbnails.asked.push(options);
    if (thumbnails.refuse) throw new Error('no frame');
    return {
      uri: 'file:///tmp/thumb.png',
      fileName: 'thumb.png',
      mimeType: 'image/png',
      width: 400,
      height: 225,
      file: new Blob([PHOTO]),
    };
  },
};
const video = (title: string) =>
  ({
    title,
    kind: 'video',
    file: {
      uri: `file:///videos/${title}`,
      fileName: title,
      mimeType: 'video/webm',
      width: 1920,
      height: 1080,
      duration: 3_725_000,
      file: new Blob([CLIP]),
    },
  }) satisfies StandInAssetSpec;

/** The player of the picked video, once made, loaded as a 1920 × 1080 video of 1 h 2 min 5 s. */
async function playerReady() {
  await until(() => players.controllers.length === 1, 8000);
  await act(async () => players.last.ready(16 / 9, 3725, { width: 1920, height: 1080 }));
}

describe('sending videos', () => {
  it('a picked video: uploaded as mp4, its frame as thumbnail, sent with box and length', async () => {
    const own = await open();
    gallery.answer([video('clip.webm')]);
    await press('相册');
    expect(gallery.calls).toEqual([{ kind: 'media', max: 4, selected: 0, more: 4 }]);
    expect(await screen.findByTestId('pending-video')).toBeOnTheScreen();
    await playerReady();
    await until(() => reports().length === 1, 8000);
    expect(reports()[0]).toMatchObject({ msg: '[视频]', msgType: '3', sendUserId: own });
    expect(sends).toHaveLength(1);
    expect(sends[0].bizType).toBe('video');
    const sent = JSON.parse(String(content(sends[0]).payload)) as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(['video', 'videoImg', 'height', 'width', 'videoTime']);
    expect(sent).toMatchObject({ height: 144, width: 256, videoTime: '02:05' });
    expect(String(sent.video)).toMatch(/^http.*\.mp4$/);
    expect(String(sent.videoImg)).toMatch(/^http.*\.png$/);
    expect(sent.videoImg).not.toBe(settings.defaultVideoThumbnail);
    expect(thumbnails.asked).toEqual([{ timeMs: 0, maxHeight: 1000, quality: 10 }]);
    expect(players.last.url).toBe('file:///videos/clip.webm');
    await until(() => players.last.calls.includes('release'));
    // Sent: the play mark instead of the ring.
    await until(() => screen.queryByTestId('upload-ring') === null);
  });

  it('a refused thumbnail upload: "上传失败", and the video goes with the default thumbnail', async () => {
    await open();
    kit.canned.set('community/public/ossUpload', () => JSON.stringify({ code: 500, msg: '拒绝' }));
    gallery.answer([video('clip.webm')]);
    await press('相册');
    await playerReady();
    await until(() => sends.length === 1, 8000);
    expect(toasts()).toContain('上传失败');
    const sent = JSON.parse(String(content(sends[0]).payload)) as Record<string, unknown>;
    expect(sent.videoImg).toBe(settings.defaultVideoThumbnail);
  });

  it('a ring tap during the upload: the video is taken away and nothing more runs for it', async () => {
    await open();
    const store = kit.hold('/oss/gildmoor');
    gallery.answer([video('clip.webm')]);
    await press('相册');
    await until(() => kit.paths().includes('/oss/gildmoor'), 8000);
    await press('取消发送');
    expect(screen.queryByTestId('pending-video')).toBeNull();
    store.open();
    await act(async () => undefined);
    await act(async () => undefined);
    expect(thumbnails.asked).toEqual([]);
    expect(players.controllers).toEqual([]);
    expect(sends).toEqual([]);
    expect(reports()).toEqual([]);
  });

  const refuseStore = async () => {
    const res = await kit.server.app.inject({ method: 'POST', url: '/__standin/ossRefuseNext' });
    expect(res.statusCode).toBe(200);
  };
  it.each([
    ['the store refuses the file', refuseStore, false],
    ['no frame can be made', async () => void (thumbnails.refuse = true), false],
    ['the player cannot start', async () => undefined, true],
  ])(
    '%s: a failed item, nothing sent, and back closes the page',
    async (_case, arrange, player) => {
      await open();
      await arrange();
      gallery.answer([video('clip.webm')]);
      await press('相册');
      if (player) {
        await until(() => players.controllers.length === 1, 8000);
        await act(async () => players.last.fail());
      }
      expect(await screen.findByText('发送失败', {}, { timeout: 8000 })).toBeOnTheScreen();
      expect(sends).toEqual([]);
      expect(reports()).toEqual([]);
      await press('返回');
      await until(() => stack().at(-1) === '/');
    },
  );

  it.each([
    [3725, '02:05'],
    [9, '00:09'],
    [65.4, '01:05'],
    [0, '00:00'],
  ])('%p seconds are sent as %s', (seconds, shown) => expect(videoTimeText(seconds)).toBe(shown));
});
