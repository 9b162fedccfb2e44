import type { ImagePickerPort, PickedImage, PickScript, PickSource } from './types';

/** Stands in for the image picker: records each pick's source and answers as told. */
export class StandInImagePicker implements ImagePickerPort {
  readonly calls: PickSource[] = [];
  script: PickScript = 'cancel';

  answer(script: PickScript): void {
    this.script = script;
  }

  async pickImage(source: PickSource): Promise<PickedImage | null> {
    this.calls.push(source);
    return typeof this.script === 'string' ? null : { ...this.script };
  }
}
