import React, { useEffect } from 'react';
import { View } from 'react-native';

import type { CameraPort, CameraPreviewProps, CameraScript } from './types';

/**
 * Stands in for the camera: counts the list requests, and its preview gets ready (or never
 * does) and takes the picture it was told to.
 */
export class StandInCamera implements CameraPort {
  listCalls = 0;
  shots = 0;
  script: CameraScript = {
    cameras: [{ id: 'back', facing: 'back' }],
    ready: true,
    picture: null,
  };

  answer(script: Partial<CameraScript>): void {
    this.script = { ...this.script, ...script };
  }

  async listCameras() {
    this.listCalls++;
    return this.script.cameras.map((c) => ({ ...c }));
  }

  readonly Preview = (props: CameraPreviewProps) => <StandInPreview {...props} owner={this} />;
}

function StandInPreview({ onReady, style, owner }: CameraPreviewProps & { owner: StandInCamera }) {
  useEffect(() => {
    if (!owner.script.ready) return;
    onReady({
      takePicture: async () => {
        owner.shots++;
        return owner.script.picture ? { ...owner.script.picture } : null;
      },
    });
    // Ready once per preview, as a controller's initialisation ends once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View style={style} testID="camera-preview" />;
}
