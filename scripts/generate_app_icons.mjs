// Draws the Android launcher and notification icons (assets/images/app_icon*.png) from the logo's
// shapes: a white "C" with an orange dot, on the teal disc. Run it again after changing a shape.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TEAL = [26, 96, 112];
const WHITE = [255, 255, 255];
const ORANGE = [240, 120, 32];
const SAMPLES = 4;

// Shapes in a unit square (0..1), the logo's proportions.
const inDisc = (x, y) => Math.hypot(x - 0.5, y - 0.5) <= 0.48;
function inLetter(x, y) {
  const distance = Math.hypot(x - 0.46, y - 0.5);
  const opening = Math.abs(Math.atan2(y - 0.5, x - 0.46)) < (42 * Math.PI) / 180;
  return distance >= 0.19 && distance <= 0.31 && !opening;
}
const inDot = (x, y) => Math.hypot(x - 0.78, y - 0.5) <= 0.068;

/** One RGBA pixel of a layer list: the last layer that covers the point wins. */
function paint(layers, x, y) {
  for (let i = layers.length - 1; i >= 0; i -= 1) {
    const [covers, colour] = layers[i];
    if (covers(x, y)) return colour;
  }
  return null;
}

/** Renders `layers` into a size x size RGBA image, supersampled; `scale` shrinks the drawing. */
function render(size, layers, scale = 1) {
  const pixels = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const x = ((px + (sx + 0.5) / SAMPLES) / size - 0.5) / scale + 0.5;
          const y = ((py + (sy + 0.5) / SAMPLES) / size - 0.5) / scale + 0.5;
          const colour = paint(layers, x, y);
          if (colour === null) continue;
          sum[0] += colour[0];
          sum[1] += colour[1];
          sum[2] += colour[2];
          sum[3] += 1;
        }
      }
      const offset = (py * size + px) * 4;
      if (sum[3] > 0) {
        pixels[offset] = Math.round(sum[0] / sum[3]);
        pixels[offset + 1] = Math.round(sum[1] / sum[3]);
        pixels[offset + 2] = Math.round(sum[2] / sum[3]);
      }
      pixels[offset + 3] = Math.round((sum[3] / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1) {
    pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const white = (covers) => [covers, WHITE];
const icons = {
  // The legacy launcher icon: the whole logo.
  'app_icon.png': [512, [[inDisc, TEAL], white(inLetter), [inDot, ORANGE]], 1],
  // Adaptive foreground: the mark inside the launcher's 66 of 108 dp safe zone, on the teal
  // background colour of app.json.
  'app_icon_foreground.png': [432, [white(inLetter), [inDot, ORANGE]], 0.6],
  // Themed launcher icons and status-bar icons are drawn from the alpha channel only.
  'app_icon_monochrome.png': [432, [white(inLetter), white(inDot)], 0.6],
  'app_icon_notification.png': [96, [white(inLetter), white(inDot)], 0.9],
};

for (const [name, [size, layers, scale]] of Object.entries(icons)) {
  writeFileSync(path.join(root, 'assets/images', name), png(size, render(size, layers, scale)));
}
