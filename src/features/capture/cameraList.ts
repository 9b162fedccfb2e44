import { cameraPort, type CameraInfo, type CameraPort } from '@/platform/camera';

// Asked for once per run of the app; every later opening of the card page reuses it.
let cameras: CameraInfo[] | null = null;
let camera: CameraInfo | null = null;
let asking: Promise<CameraInfo | null> | null = null;

/** The first of the device's cameras, or null when it has none. */
export function firstCamera(port: CameraPort = cameraPort): Promise<CameraInfo | null> {
  if (cameras && camera) return Promise.resolve(camera);
  asking ??= port
    .listCameras()
    .then((list) => {
      cameras = list;
      camera = list[0] ?? null;
      return camera;
    })
    .catch(() => null)
    .finally(() => {
      asking = null;
    });
  return asking;
}

/** Tests only: the next opening asks for the list again. */
export function resetCamerasForTests(): void {
  cameras = null;
  camera = null;
  asking = null;
}
