/**
 * Draws the phone apps' icons and splash image from the mark of the logo, at 1024 px, the size
 * the App Store asks for and the largest any launcher takes:
 * - assets/images/icon.png: the white outlet on the primary blue, opaque (the App Store refuses
 *   transparency), for iOS, the legacy Android icon and the web app's icons;
 * - assets/images/adaptive-icon.png: the white outlet alone, the foreground layer of the Android
 *   adaptive icon (on the blue of app.config.ts) and its monochrome layer; it stays inside the
 *   circle of 66 of the layer's 108 dp that every launcher mask keeps;
 * - assets/images/splash-icon.png: the blue disc of the logo with its outlet, shown on the white
 *   page background while the app starts; it stays inside the circle of two thirds of the image
 *   that Android 12 and later show of a splash icon.
 * Run with `npx tsx scripts/drawIcons.ts`.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { BLUE, outletMark, pngBytes, rasterize, WHITE, type Paint } from './raster';

const SIDE = 1024;
const CENTRE = [SIDE / 2, SIDE / 2] as const;
/** The outer radius of the mark's ring, 44 in the logo's units. */
const RING = 44;

/** The mark scaled so that its ring's outer edge is `ringRadius` of the side from the centre. */
const markAt = (ringRadius: number) => outletMark(CENTRE, (ringRadius * SIDE) / RING);

const icon = markAt(0.367);
const iconPaint: Paint = (x, y) => (icon.ring(x, y) || icon.slots(x, y) ? WHITE : BLUE);

const foreground = markAt(0.27);
const foregroundPaint: Paint = (x, y) => (foreground.ring(x, y) || foreground.slots(x, y) ? WHITE : null);

// The disc (62 units) at 0.3 of the side.
const splash = outletMark(CENTRE, (0.3 * SIDE) / 62);
const splashPaint: Paint = (x, y) => {
  if (splash.ring(x, y) || splash.slots(x, y)) return WHITE;
  return splash.disc(x, y) ? BLUE : null;
};

const images = join(__dirname, '..', 'assets', 'images');
writeFileSync(join(images, 'icon.png'), pngBytes(rasterize(SIDE, SIDE, iconPaint), { opaque: true }));
writeFileSync(join(images, 'adaptive-icon.png'), pngBytes(rasterize(SIDE, SIDE, foregroundPaint)));
writeFileSync(join(images, 'splash-icon.png'), pngBytes(rasterize(SIDE, SIDE, splashPaint)));
