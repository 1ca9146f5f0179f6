/**
 * Draws the Android launcher icons from assets/images/logo.png: the legacy
 * square and round icons per density, and the adaptive icon's foreground
 * over the logo's own blue. Run with `npx tsx tools/android/launcher_icons.ts`
 * after the logo changes, and commit the PNGs it writes.
 */
import { writeFileSync } from 'node:fs';
import { createCanvas, loadImage, type SKRSContext2D } from '@napi-rs/canvas';

const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

function draw(size: number, paint: (ctx: SKRSContext2D, size: number) => void): Buffer {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  paint(ctx, size);
  return canvas.toBuffer('image/png');
}

async function main(): Promise<void> {
  const logo = await loadImage('assets/images/logo.png');
  const probe = createCanvas(logo.width, logo.height).getContext('2d');
  probe.drawImage(logo, 0, 0);
  const [r, g, b] = probe.getImageData(Math.floor(logo.width / 2), Math.floor(logo.height * 0.06), 1, 1).data;
  const blue = `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  for (const [name, scale] of Object.entries(densities)) {
    const legacy = Math.round(48 * scale);
    writeFileSync(`${res}/mipmap-${name}/ic_launcher.png`, draw(legacy, (ctx, size) => ctx.drawImage(logo, 0, 0, size, size)));
    writeFileSync(
      `${res}/mipmap-${name}/ic_launcher_round.png`,
      draw(legacy, (ctx, size) => {
        ctx.beginPath();
        ctx.arc(size / 2, size / 2, size / 2, 0, Math.PI * 2);
        ctx.clip();
        ctx.fillStyle = blue;
        ctx.fillRect(0, 0, size, size);
        ctx.drawImage(logo, size * 0.08, size * 0.08, size * 0.84, size * 0.84);
      }),
    );
    // The adaptive foreground is 108 dp with the visible part in its middle 72.
    const adaptive = Math.round(108 * scale);
    writeFileSync(
      `${res}/mipmap-${name}/ic_launcher_foreground.png`,
      draw(adaptive, (ctx, size) => ctx.drawImage(logo, size * (18 / 108), size * (18 / 108), size * (72 / 108), size * (72 / 108))),
    );
  }
  writeFileSync(
    `${res}/values/ic_launcher_background.xml`,
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${blue}</color>\n</resources>\n`,
  );
  console.log(`Launcher icons written (background ${blue})`);
}

void main();
