import { PNG as PngImage } from 'pngjs';

/** A 1×1 PNG picture. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Text that only claims to be a picture. */
export const NOT_A_PICTURE = Buffer.from('<script>alert(1)</script>');

/** A picture 3 wide and 2 high. */
export const WIDE_PNG = PngImage.sync.write(new PngImage({ width: 3, height: 2 }));
