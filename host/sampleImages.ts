// Sample images the simulated host serves, drawn in code: a wide photo, a small picture, a
// drawing and a square picture, plus one address that always answers with an error.
import { deflateSync } from "node:zlib";

type Rgb = readonly [number, number, number];

interface Sample {
  width: number;
  height: number;
  pixel(x: number, y: number, width: number, height: number): Rgb;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A truecolour PNG of the sample's pixels. */
export function encodePng(sample: Sample): Buffer {
  const { width, height } = sample;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const start = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = sample.pixel(x, y, width, height);
      rows[start + 1 + x * 3] = r;
      rows[start + 2 + x * 3] = g;
      rows[start + 3 + x * 3] = b;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const SKY: Rgb = [126, 182, 232];
const HILL: Rgb = [92, 160, 96];
const SUN: Rgb = [250, 210, 90];

/** A landscape: sky, sun and a hill line. */
function landscape(x: number, y: number, width: number, height: number): Rgb {
  const hill = height * (0.62 + 0.08 * Math.sin((x / width) * Math.PI * 2));
  if (y > hill) return HILL;
  const dx = x - width * 0.72;
  const dy = y - height * 0.3;
  return dx * dx + dy * dy < (height * 0.1) ** 2 ? SUN : SKY;
}

/** Pen strokes on paper, as the drawing tool saves them. */
function drawing(x: number, y: number, width: number, height: number): Rgb {
  const curve = height / 2 + (height / 4) * Math.sin((x / width) * Math.PI * 3);
  return Math.abs(y - curve) < 3 ? [40, 40, 48] : [252, 252, 248];
}

function checker(x: number, y: number): Rgb {
  return (Math.floor(x / 20) + Math.floor(y / 20)) % 2 === 0 ? [235, 120, 90] : [250, 240, 220];
}

const SAMPLES: Record<string, Sample> = {
  "photo.png": { width: 1800, height: 1200, pixel: landscape },
  "small.png": { width: 120, height: 90, pixel: landscape },
  "drawing.png": { width: 600, height: 400, pixel: drawing },
  "square.png": { width: 200, height: 200, pixel: checker },
};

/** The address that always fails. */
export const BROKEN_SAMPLE = "broken.png";

const encoded = new Map<string, Buffer>();

/** The sample's PNG, or null for an unknown name. */
export function sampleImage(name: string): Buffer | null {
  const sample = SAMPLES[name];
  if (!sample) return null;
  let png = encoded.get(name);
  if (!png) {
    png = encodePng(sample);
    encoded.set(name, png);
  }
  return png;
}

export const SAMPLE_NAMES = Object.keys(SAMPLES);
