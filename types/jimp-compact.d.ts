// The part of jimp-compact (the image library under @expo/image-utils) that the scripts and the
// demo's thumbnails use; the package ships no declarations.
declare module 'jimp-compact' {
  interface Bitmap {
    data: Buffer;
    width: number;
    height: number;
  }
  class Jimp {
    static RESIZE_BICUBIC: string;
    static MIME_JPEG: string;
    static read(path: string): Promise<Jimp>;
    constructor(bitmap: Bitmap, callback?: (err: Error | null, image: Jimp) => void);
    /** A blank picture of `width` × `height` in the colour `rgba` (0xRRGGBBAA). */
    constructor(width: number, height: number, rgba: number);
    bitmap: Bitmap;
    clone(): Jimp;
    resize(width: number, height: number, mode?: string): Jimp;
    crop(x: number, y: number, width: number, height: number): Jimp;
    composite(source: Jimp, x: number, y: number): Jimp;
    quality(q: number): Jimp;
    /** Draws `src` over this picture with its top left at `x`, `y`. */
    composite(src: Jimp, x: number, y: number): Jimp;
    writeAsync(path: string): Promise<Jimp>;
    getBufferAsync(mime: string): Promise<Buffer>;
  }
  export default Jimp;
}
