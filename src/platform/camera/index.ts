import { CameraPreview } from './preview';
import type { CameraInfo, CameraPort } from './types';

/** The browser's video inputs, by the side they face where the label tells it. */
export const cameraPort: CameraPort = {
  async listCameras(): Promise<CameraInfo[]> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.enumerateDevices) return [];
    const devices = await media.enumerateDevices().catch(() => [] as MediaDeviceInfo[]);
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({
        id: d.deviceId || String(i),
        facing: /front|user|facetime/i.test(d.label) ? 'front' : 'back',
      }));
  },
  Preview: CameraPreview,
};

export type * from './types';
