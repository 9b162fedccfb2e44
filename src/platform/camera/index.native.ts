import { CameraPreview, loadCamera } from './preview';
import type { CameraInfo, CameraPort } from './types';

/** expo-camera addresses a phone's cameras by side: the rear one first, as the system lists them. */
export const cameraPort: CameraPort = {
  async listCameras(): Promise<CameraInfo[]> {
    const { CameraView } = await loadCamera();
    const available = await CameraView.isAvailableAsync().catch(() => true);
    return available
      ? [
          { id: 'back', facing: 'back' },
          { id: 'front', facing: 'front' },
        ]
      : [];
  },
  Preview: CameraPreview,
};

export type * from './types';
