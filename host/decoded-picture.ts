// Pictures of the page decoded before their first draw. A browser decodes an image on the first
// draw that needs it, inside the tick (20-35 ms for a full-screen background on a machine without
// a graphics card). Here the image's own load event is held back while its pixels are decoded off
// the main thread into a bitmap; then the picture arrives, complete and with its decoded pixels
// (`drawable`), and every draw of it is a copy.

type DecodingImage = HTMLImageElement & { drawable?: CanvasImageSource | null; path?: string };

/** The native `complete` and `src` of images, which the instance's own properties stand before. */
const proto = HTMLImageElement.prototype;
const nativeComplete = Object.getOwnPropertyDescriptor(proto, 'complete')?.get;
const nativeSrc = Object.getOwnPropertyDescriptor(proto, 'src');

/** True where the page can decode into bitmaps (else pictures arrive as the browser loads them). */
export function canDecodeAhead(): boolean {
  return typeof createImageBitmap === 'function' && !!nativeComplete && !!nativeSrc?.get && !!nativeSrc.set;
}

/**
 * Makes `img` arrive only once decoded: `complete` stays false and the load event waits until the
 * bitmap is there. A new `src` drops the bitmap and decodes the new picture. A picture that cannot
 * be decoded arrives as the browser has it (drawing then decodes it the ordinary way).
 */
export function decodeBeforeArrival(img: DecodingImage): void {
  if (!canDecodeAhead()) return;
  let decoded = false;
  let serial = 0;
  const finish = (run: number, bitmap: ImageBitmap | null): void => {
    if (run !== serial) {
      bitmap?.close();
      return;
    }
    img.drawable = bitmap;
    decoded = true;
    img.dispatchEvent(new Event('load'));
  };
  Object.defineProperty(img, 'complete', {
    configurable: true,
    get: () => decoded && !!nativeComplete!.call(img),
  });
  Object.defineProperty(img, 'src', {
    configurable: true,
    get: () => nativeSrc!.get!.call(img),
    set: (v: string) => {
      serial += 1;
      decoded = false;
      img.drawable = null;
      nativeSrc!.set!.call(img, v);
    },
  });
  // Registered before anyone sets `onload`, so it runs first and can hold the browser's event back.
  img.addEventListener('load', (ev) => {
    if (!ev.isTrusted) return;
    ev.stopImmediatePropagation();
    const run = serial;
    createImageBitmap(img).then(
      (bitmap) => finish(run, bitmap),
      () => finish(run, null),
    );
  });
  img.addEventListener('error', () => {
    decoded = true;
  });
}
