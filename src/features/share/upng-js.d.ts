declare module 'upng-js' {
  interface DecodedPng {
    width: number;
    height: number;
  }
  export function decode(buffer: ArrayBuffer): DecodedPng;
  /** One RGBA buffer per frame. */
  export function toRGBA8(image: DecodedPng): ArrayBuffer[];
  /** Frames of RGBA pixels to PNG; 0 colours keeps it lossless. */
  export function encode(
    frames: ArrayBuffer[],
    width: number,
    height: number,
    colours: number,
  ): ArrayBuffer;
}
