// Renders the app's icon art (app.svg) and launch word (../img/splash_word.png) to the pictures
// the installed app needs: the web app's icons under asset/img/ and the sources under resources/
// from which `npm run cap:assets` makes the Android and iOS icons and launch screens.
// Run: node --import tsx asset/source/render_icons.ts
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const here = dirname(fileURLToPath(import.meta.url));
const img = join(here, '..', 'img');
const resources = join(here, '..', '..', 'resources');
mkdirSync(resources, { recursive: true });

const art = readFileSync(join(here, 'app.svg'), 'utf8');
const gradient = /<defs>.*<\/defs>/.exec(art)![0];
const leaf = /<g [^>]*>.*<\/g>/.exec(art)![0];

/** The art on a square of `size` px; `rounded` keeps its corners, `leafScale` grows or shrinks the leaf about the centre. */
function icon({ rounded, background = true, leafScale = 1 }: { rounded: boolean; background?: boolean; leafScale?: number }): string {
  const rect = background ? `<rect width="80" height="80" rx="${rounded ? 18 : 0}" fill="url(#a)"/>` : '';
  const scaled = `<g transform="translate(40 40) scale(${leafScale}) translate(-40 -40)">${leaf}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80">${gradient}${rect}${scaled}</svg>`;
}

async function png(svg: string, size: number, file: string): Promise<void> {
  await sharp(Buffer.from(svg), { density: (72 * size) / 80 }).resize(size, size).png({ compressionLevel: 9 }).toFile(file);
  console.log(`${file} ${size}x${size}`);
}

// Web app: rounded icons for "any", full-bleed ones whose leaf sits inside the maskable safe circle.
for (const size of [192, 512]) {
  await png(icon({ rounded: true }), size, join(img, `icon_${size}.png`));
  await png(icon({ rounded: false }), size, join(img, `icon_maskable_${size}.png`));
}
// iOS rounds the home-screen icon itself and shows transparency as black.
await png(icon({ rounded: false }), 180, join(img, 'apple_touch_icon.png'));

// Native sources: the full icon, and Android's adaptive layers (the leaf kept inside the 66/108 safe zone).
await png(icon({ rounded: false }), 1024, join(resources, 'icon-only.png'));
await png(icon({ rounded: false, background: false, leafScale: 0.8 }), 1024, join(resources, 'icon-foreground.png'));
await png(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80">${gradient}<rect width="80" height="80" fill="url(#a)"/></svg>`, 1024, join(resources, 'icon-background.png'));

// Launch screen: the launch page's white with its word mark in the middle.
const SPLASH = 2732;
const word = await sharp(join(img, 'splash_word.png')).resize({ width: Math.round(SPLASH * 0.36) }).toBuffer();
await sharp({ create: { width: SPLASH, height: SPLASH, channels: 4, background: '#ffffff' } })
  .composite([{ input: word, gravity: 'center' }])
  .flatten({ background: '#ffffff' })
  .png({ compressionLevel: 9 })
  .toFile(join(resources, 'splash.png'));
console.log(`${join(resources, 'splash.png')} ${SPLASH}x${SPLASH}`);
