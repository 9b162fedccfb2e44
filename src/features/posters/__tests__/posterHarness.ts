/*
 * Replaces the poster pages' WeChat, gallery and capture ports around each test and records the
 * toasts and overlay texts that appear. Call it once at the top of a test file, where it registers
 * its own setup and cleanup; "fetchBytes" is left alone, so downloads still reach the test server.
 */
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { toastStore } from '@/core/toast';
import { StandInCapture } from '@/platform/capture/index.native';
import { StandInGallery, StandInWeChatSdk } from '@/platform/share';
import { posterPorts } from '../ports';

/** Stand-ins for the poster pages' outside world, fresh for every test; what they saw. */
export function posterStandIns() {
  const original = { ...posterPorts };
  const seen = {
    weChat: new StandInWeChatSdk(true),
    gallery: new StandInGallery(),
    capture: new StandInCapture(),
    toasts: [] as string[],
    /** Each time the overlay came up, its text. */
    overlays: [] as string[],
  };
  let stops: (() => void)[] = [];
  beforeEach(() => {
    seen.weChat = new StandInWeChatSdk(true);
    seen.gallery = new StandInGallery();
    seen.capture = new StandInCapture();
    seen.toasts = [];
    seen.overlays = [];
    Object.assign(posterPorts, {
      weChat: seen.weChat,
      gallery: seen.gallery,
      capture: seen.capture,
    });
    let shown = new Set<number>();
    stops = [
      toastStore.subscribe(() => {
        for (const t of toastStore.getSnapshot()) {
          if (!shown.has(t.id)) seen.toasts.push(t.text);
        }
        // Remembering the ids keeps a toast that is still showing at the next change from being
        // recorded twice.
        shown = new Set(toastStore.getSnapshot().map((t) => t.id));
      }),
      LoadingUtils.subscribe(() => {
        const s = LoadingUtils.getSnapshot();
        if (s.visible) seen.overlays.push(s.text);
      }),
    ];
  });
  afterEach(() => {
    stops.forEach((s) => s());
    LoadingUtils.dismiss();
    Object.assign(posterPorts, original);
  });
  return seen;
}
