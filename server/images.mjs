// Pictures the local app server names in its replies (avatars, covers),
// drawn here from the key so that every key always gets the same picture.
// PNG for the native image loader, SVG for anyone who prefers vectors.
import {deflateSync} from 'node:zlib';

/** 32-bit FNV-1a of a text: the seed of a picture. */
export function hashText(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = n => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) {
      c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) {
    c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  }
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Encodes RGBA pixels as a PNG.
 * @param {number} width
 * @param {number} height
 * @param {(x: number, y: number) => [number, number, number, number]} pixel
 */
export function encodePng(width, height, pixel) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
      raw[o++] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function mix(a, b, t) {
  return [0, 1, 2].map(i => Math.round(a[i] + (b[i] - a[i]) * t));
}

function palette(key) {
  const h = hashText(key);
  const hue = h % 360;
  return {
    h,
    back: hsl(hue, 0.55, 0.42),
    light: hsl((hue + 40) % 360, 0.6, 0.78),
    accent: hsl((hue + 180) % 360, 0.5, 0.6),
  };
}

/** A head-and-shoulders figure on a coloured ground, with a ring pattern. */
export function avatarPng(key, size = 120) {
  const {h, back, light, accent} = palette(key);
  const c = size / 2;
  const rings = 3 + (h % 4);
  return encodePng(size, size, (x, y) => {
    const dx = x - c;
    const dy = y - c;
    const d = Math.sqrt(dx * dx + dy * dy);
    let rgb = mix(back, accent, (Math.sin((d / c) * Math.PI * rings) + 1) / 8);
    const headR = size * 0.2;
    const hy = y - size * 0.4;
    if (dx * dx + hy * hy <= headR * headR) {
      rgb = light;
    }
    const by = y - size * 0.98;
    if ((dx * dx) / (size * 0.36) ** 2 + (by * by) / (size * 0.4) ** 2 <= 1) {
      rgb = light;
    }
    return [rgb[0], rgb[1], rgb[2], 255];
  });
}

/** A diagonal gradient crossed by stripes and a sun, all from the key. */
export function coverPng(key, size = 160) {
  const {h, back, light, accent} = palette(key);
  const stripes = 4 + (h % 5);
  const sx = size * (0.25 + ((h >>> 8) % 50) / 100);
  const sy = size * (0.25 + ((h >>> 16) % 50) / 100);
  const sr = size * 0.16;
  return encodePng(size, size, (x, y) => {
    const t = (x + y) / (2 * size);
    let rgb = mix(back, accent, t);
    if (Math.floor(((x - y + size) / size) * stripes) % 2 === 0) {
      rgb = mix(rgb, [255, 255, 255], 0.08);
    }
    const dx = x - sx;
    const dy = y - sy;
    if (dx * dx + dy * dy <= sr * sr) {
      rgb = light;
    }
    return [rgb[0], rgb[1], rgb[2], 255];
  });
}

const hex = rgb => '#' + rgb.map(v => v.toString(16).padStart(2, '0')).join('');

export function avatarSvg(key, size = 120) {
  const {back, light, accent} = palette(key);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 120 120">
<rect width="120" height="120" fill="${hex(back)}"/>
<circle cx="60" cy="60" r="50" fill="none" stroke="${hex(accent)}" stroke-opacity="0.35" stroke-width="6"/>
<circle cx="60" cy="48" r="24" fill="${hex(light)}"/>
<ellipse cx="60" cy="118" rx="43" ry="48" fill="${hex(light)}"/>
</svg>`;
}

export function coverSvg(key, size = 160) {
  const {h, back, light, accent} = palette(key);
  const cx = 40 + ((h >>> 8) % 80);
  const cy = 40 + ((h >>> 16) % 80);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 160 160">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hex(back)}"/><stop offset="1" stop-color="${hex(accent)}"/></linearGradient></defs>
<rect width="160" height="160" fill="url(#g)"/>
<circle cx="${cx}" cy="${cy}" r="26" fill="${hex(light)}"/>
</svg>`;
}

const cache = new Map();

/**
 * The picture for /img/<kind>/<key>.<ext>, or null when the name is not one.
 * @returns {{type: string, body: Buffer} | null}
 */
export function pictureFor(kind, key, ext) {
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(key) || !['avatar', 'cover'].includes(kind)) {
    return null;
  }
  const id = `${kind}/${key}.${ext}`;
  if (cache.has(id)) {
    return cache.get(id);
  }
  let picture = null;
  if (ext === 'png') {
    picture = {type: 'image/png', body: kind === 'avatar' ? avatarPng(key) : coverPng(key)};
  } else if (ext === 'svg') {
    const text = kind === 'avatar' ? avatarSvg(key) : coverSvg(key);
    picture = {type: 'image/svg+xml', body: Buffer.from(text, 'utf8')};
  }
  if (picture) {
    cache.set(id, picture);
  }
  return picture;
}
