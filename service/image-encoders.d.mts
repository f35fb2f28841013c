// Types of image-encoders.mjs, for the stand-in's TypeScript.
export function encodePng(width: number, height: number, rgba: Uint8Array | Uint8ClampedArray | Buffer): Buffer;
export function encodeGif(
  width: number,
  height: number,
  rgba: Uint8Array | Uint8ClampedArray | Buffer,
  alphaCut?: number,
): Buffer;
