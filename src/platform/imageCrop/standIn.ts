import type { PickedImage } from '@/platform/imagePicker/types';
import type { CropArea, CropScript, ImageCropPort } from './types';

/** Stands in for the cropping facility: records each request and answers as told. */
export class StandInImageCrop implements ImageCropPort {
  readonly calls: { uri: string; area: CropArea; maxSide: number }[] = [];
  script: CropScript = 'none';

  answer(script: CropScript): void {
    this.script = script;
  }

  async crop(uri: string, area: CropArea, maxSide: number): Promise<PickedImage | null> {
    this.calls.push({ uri, area, maxSide });
    if (this.script === 'fail') throw new Error('crop failed');
    return this.script === 'none' ? null : { ...this.script };
  }
}
