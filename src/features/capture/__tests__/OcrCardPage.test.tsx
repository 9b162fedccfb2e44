import { act, fireEvent, screen } from '@testing-library/react-native';

import { SEED_USERS } from '../../../../backend/seed';
import { pushNamed } from '@/core/navigation';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { cameraPort } from '@/platform/camera';
import type { StandInCamera } from '@/platform/camera/standIn';
import { imagePicker } from '@/platform/imagePicker';
import type { StandInImagePicker } from '@/platform/imagePicker/standIn';
import { renderPage } from '@/test-utils/app';
import { flush, stack, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { resetCamerasForTests } from '../cameraList';
import { cardHint } from '../OcrCardPage';
import { picked } from './fixtures';

jest.mock('@/platform/imagePicker', () => {
  const { StandInImagePicker } = jest.requireActual('@/platform/imagePicker/standIn');
  return { imagePicker: new StandInImagePicker() };
});
jest.mock('@/platform/camera', () => {
  const { StandInCamera } = jest.requireActual('@/platform/camera/standIn');
  return { cameraPort: new StandInCamera() };
});

const kit = standInForFile();
const picker = imagePicker as StandInImagePicker;
const camera = cameraPort as StandInCamera;
const [user] = SEED_USERS;
const overlay = () => LoadingUtils.getSnapshot();
const uploads = () => kit.sent('public/v1.0/ossUpload').length;

beforeEach(async () => {
  // The camera list is kept between pages, so without this the count of list calls would depend on
  // which tests ran before.
  resetCamerasForTests();
  camera.listCalls = 0;
  camera.shots = 0;
  camera.answer({ ready: true, picture: picked('photo.png') });
  picker.answer('cancel');
  LoadingUtils.dismiss();
  await renderPage('/', { origin: kit.origin(), as: user.mobile });
});

async function open(args: unknown = { type: 1 }) {
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = pushNamed('/ocrCard', args);
  });
  await screen.findByText('拍照并识别');
  // Returned inside an object, because a bare promise would make `open` wait until the page
  // closes.
  return { result };
}

describe('the card capture page', () => {
  // The string '1' is there to pin the strict comparison: it gets the ID card hint, not the bank
  // card one.
  it.each<[unknown, string | null]>([
    [1, '请将银行卡放于此区域'],
    [2, '请将身份证放于此区域'],
    [3, null],
    [undefined, '请将身份证放于此区域'],
    ['1', '请将身份证放于此区域'],
  ])('type %p hints %p', (type, hint) => {
    expect(cardHint(type)).toBe(hint);
  });

  it('shows the hint and the capture button over the preview', async () => {
    await open({ type: 1 });
    expect(screen.getByText('请将银行卡放于此区域')).toBeOnTheScreen();
    expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
    // The overlay goes only once the preview has handed over its camera handle.
    await until(() => !overlay().visible);
  });

  it('asks for the camera list once per run', async () => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await until(() => stack().length === 1);
    await open();
    // Waiting for the preview shows that the second page did get a camera, though the list was not
    // asked for again.
    await screen.findByTestId('camera-preview');
    expect(camera.listCalls).toBe(1);
  });

  it('closes with the stored photo’s address after a capture; extra taps meanwhile do nothing', async () => {
    const { result } = await open();
    // Until the camera is ready the capture button does nothing, so an earlier tap would be lost.
    await until(() => !overlay().visible);
    const button = screen.getByRole('button', { name: '拍照并识别' });
    await fireEvent.press(button);
    // Falls while the first tap's work still holds; the single shot and single upload below show
    // it was dropped.
    await fireEvent.press(button);
    const url = (await result) as string;
    expect(url).toMatch(/\/oss\/gildmoor\/upload\/\d{8}\/[0-9a-f]+\.png$/);
    expect(stack()).toEqual(['/']);
    expect(camera.shots).toBe(1);
    expect(uploads()).toBe(1);
    expect(overlay().visible).toBe(false);
  });

  it('stays open without a message when the upload is refused', async () => {
    // Gives only the picture; the test relies on `ready: true` from `beforeEach` still standing.
    camera.answer({ picture: picked('note.txt', 'not a picture') });
    await open();
    await until(() => !overlay().visible);
    await fireEvent.press(screen.getByRole('button', { name: '拍照并识别' }));
    // Waits for the upload as well, because the overlay is already hidden before the tap.
    await until(() => uploads() === 1 && !overlay().visible);
    await flush();
    expect(stack()).toEqual(['/', '/ocrCard']);
    expect(toasts()).toEqual([]);
  });

  it('closes with nothing when the gallery pick is cancelled', async () => {
    const { result } = await open();
    await fireEvent.press(screen.getByRole('button', { name: '相册' }));
    // The picker still answers "cancel" from `beforeEach`; the page closes without a value.
    await expect(result).resolves.toBeUndefined();
    expect(picker.calls).toEqual(['gallery']);
    expect(uploads()).toBe(0);
  });

  it('keeps "加载中" over a camera that never opens; back and the gallery still work', async () => {
    camera.answer({ ready: false });
    const first = await open();
    await until(() => overlay().visible);
    // Gives the overlay a chance to go away wrongly before the check that it stays.
    await flush();
    expect(overlay()).toMatchObject({ visible: true, text: '加载中' });
    // The capture button has nothing to take a picture with.
    await fireEvent.press(screen.getByRole('button', { name: '拍照并识别' }));
    expect(camera.shots).toBe(0);
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await expect(first.result).resolves.toBeUndefined();
    // The camera never became ready, so it is leaving the page that takes "加载中" down.
    expect(overlay().visible).toBe(false);

    const second = await open();
    picker.answer(picked('photo.png'));
    await fireEvent.press(screen.getByRole('button', { name: '相册' }));
    await expect(second.result).resolves.toMatch(/\.png$/);
    // `handle` is still null here, yet "加载中" must not come back over the page beneath once the
    // upload has closed this one.
    expect(overlay().visible).toBe(false);
  });
});
