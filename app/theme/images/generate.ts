// Renders the app's pictures: `npx tsx app/theme/images/generate.ts`.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { artwork } from './artwork';

/**
 * The address of "." ends in a slash, so file names are appended to it directly.
 */
const folder = fileURLToPath(new URL('.', import.meta.url));

for (const [name, draw] of Object.entries(artwork)) {
  const canvas = draw();
  const png = new PNG({ width: canvas.width, height: canvas.height });
  png.data = Buffer.from(canvas.toRgba8());
  // Colour type 6 is RGBA, which keeps the transparent corners; existing pictures are overwritten.
  writeFileSync(`${folder}${name}@3x.png`, PNG.sync.write(png, { colorType: 6 }));
  console.log(`${name}@3x.png ${canvas.width}×${canvas.height}`);
}
