/*
 * Paints simple pictures from a recipe and recognises image formats by their leading bytes.
 * `drawPicture` turns the recipe's hex colours into triples, paints a background and then shapes
 * onto a `Canvas`, and encodes its pixel buffer as PNG. Painting overwrites without blending, so
 * the order of the calls decides what ends up on top. `sniffImage` stands apart and looks only at
 * the bytes it is given.
 */
import { PNG } from 'pngjs';

export type Shape = 'phone' | 'gift' | 'banner' | 'circle' | 'article' | 'card' | 'photo' | 'badge';

export interface PictureRecipe {
  width: number;
  height: number;
  /** Background colour, "#rrggbb". */
  bg: string;
  /** Colour of the shape, "#rrggbb". */
  fg: string;
  shape: Shape;
}

type Rgb = [number, number, number];

/**
 * Expects six hex digits: "#ff8000" parses to 0xff8000, and the shifts split it into [255, 128,
 * 0].
 */
function rgb(hex: string): Rgb {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Linear blend in which t = 0 gives `a` and t = 1 gives `b`. Results may be fractional: 0 blended
 * 0.55 of the way to 255 is 140.25, and the byte buffer keeps 140.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

class Canvas {
  readonly png: PNG;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
  }

  /**
   * Points outside the picture are dropped, which lets shapes hang over an edge, as the lower
   * banner circle does.
   */
  set(x: number, y: number, c: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // Four bytes per pixel, row by row: in a picture 10 wide, (3, 2) is pixel 23 and starts at
    // byte 92.
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    const d = this.png.data;
    d[i] = c[0];
    d[i + 1] = c[1];
    d[i + 2] = c[2];
    d[i + 3] = 255;
  }

  fill(c: Rgb): void {
    for (let y = 0; y < this.height; y++) for (let x = 0; x < this.width; x++) this.set(x, y, c);
  }

  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // The lower limit of 1 keeps a picture one row high from dividing 0 by 0 and getting NaN
      // colours.
      const c = mix(top, bottom, y / Math.max(1, this.height - 1));
      for (let x = 0; x < this.width; x++) this.set(x, y, c);
    }
  }

  roundRect(x0: number, y0: number, w: number, h: number, r: number, c: Rgb): void {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, y0 + h); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, x0 + w); x++) {
        // `dx` and `dy` measure how far the pixel lies outside the rectangle shrunk by `r` on each
        // side, and are 0 within it. Only near a corner are both positive, so only corners are
        // rounded. With x0 = y0 = 0 and r = 2, pixel (0, 0) gives 4 + 4 > 4 and is skipped, while
        // the middle of an edge gives 4 + 0 and is painted.
        const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
        const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
        if (dx * dx + dy * dy <= r * r) this.set(x, y, c);
      }
    }
  }

  circle(cx: number, cy: number, r: number, c: Rgb): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, c);
      }
    }
  }
}

const WHITE: Rgb = [255, 255, 255];

/** Draws a simple picture: a coloured background with one recognisable shape. */
export function drawPicture(recipe: PictureRecipe): Buffer {
  const { width: w, height: h } = recipe;
  const cv = new Canvas(w, h);
  const bg = rgb(recipe.bg);
  const fg = rgb(recipe.fg);
  const light = mix(bg, WHITE, 0.55);
  // Sizes based on the shorter side keep shapes in proportion on wide or tall pictures; a 100 by
  // 100 phone body is 42 by 78, placed at (29, 11).
  const m = Math.min(w, h);
  switch (recipe.shape) {
    case 'phone': {
      cv.gradient(light, bg);
      const pw = m * 0.42;
      const ph = m * 0.78;
      const x = (w - pw) / 2;
      const y = (h - ph) / 2;
      cv.roundRect(x, y, pw, ph, m * 0.06, fg);
      cv.roundRect(
        x + pw * 0.07,
        y + ph * 0.08,
        pw * 0.86,
        ph * 0.8,
        m * 0.02,
        mix(fg, WHITE, 0.75),
      );
      cv.circle(w / 2, y + ph * 0.94, m * 0.018, mix(fg, WHITE, 0.4));
      break;
    }
    case 'gift': {
      cv.gradient(light, bg);
      const s = m * 0.5;
      const x = (w - s) / 2;
      const y = (h - s) / 2 + m * 0.06;
      cv.roundRect(x, y, s, s * 0.8, m * 0.02, fg);
      cv.roundRect(x - s * 0.06, y - s * 0.18, s * 1.12, s * 0.22, m * 0.02, fg);
      // Painted after the box and the lid so that the white band runs over both.
      cv.roundRect(w / 2 - s * 0.07, y - s * 0.18, s * 0.14, s * 1.0, 0, WHITE);
      cv.circle(w / 2 - s * 0.16, y - s * 0.26, s * 0.1, WHITE);
      cv.circle(w / 2 + s * 0.16, y - s * 0.26, s * 0.1, WHITE);
      break;
    }
    case 'banner': {
      cv.gradient(bg, mix(bg, fg, 0.5));
      cv.circle(w * 0.8, h * 0.35, h * 0.45, mix(fg, WHITE, 0.2));
      cv.circle(w * 0.15, h * 0.9, h * 0.3, mix(bg, WHITE, 0.3));
      cv.roundRect(w * 0.08, h * 0.3, w * 0.4, h * 0.12, h * 0.05, WHITE);
      cv.roundRect(w * 0.08, h * 0.5, w * 0.28, h * 0.08, h * 0.04, mix(bg, WHITE, 0.7));
      break;
    }
    case 'circle': {
      cv.fill(bg);
      cv.circle(w / 2, h / 2, m * 0.38, fg);
      cv.circle(w / 2, h / 2, m * 0.18, WHITE);
      break;
    }
    case 'article': {
      cv.gradient(light, bg);
      cv.circle(w * 0.72, h * 0.42, m * 0.28, fg);
      cv.roundRect(w * 0.08, h * 0.7, w * 0.84, h * 0.22, 0, mix(fg, bg, 0.5));
      break;
    }
    case 'card': {
      cv.fill(bg);
      cv.roundRect(w * 0.1, h * 0.15, w * 0.8, h * 0.7, m * 0.06, fg);
      cv.roundRect(w * 0.16, h * 0.3, w * 0.2, h * 0.16, m * 0.02, [230, 200, 90]);
      cv.roundRect(w * 0.16, h * 0.62, w * 0.6, h * 0.06, m * 0.02, WHITE);
      break;
    }
    case 'photo': {
      cv.gradient(light, bg);
      cv.circle(w * 0.5, h * 0.38, m * 0.16, fg);
      cv.roundRect(w * 0.28, h * 0.58, w * 0.44, h * 0.3, m * 0.12, fg);
      break;
    }
    case 'badge': {
      cv.fill(bg);
      cv.roundRect(w * 0.1, h * 0.2, w * 0.8, h * 0.6, m * 0.2, fg);
      break;
    }
  }
  return PNG.sync.write(cv.png);
}

/** The content type of an image judged by its first bytes; undefined when it is not one we take. */
export function sniffImage(data: Buffer): { type: string; ext: string } | undefined {
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))
  ) {
    return { type: 'image/png', ext: 'png' };
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { type: 'image/jpeg', ext: 'jpg' };
  }
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) {
    return { type: 'image/gif', ext: 'gif' };
  }
  // RIFF is a container shared with other formats such as WAV, so bytes 8 to 11 must also say
  // WEBP; bytes 4 to 7 hold a length and are not tested.
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { type: 'image/webp', ext: 'webp' };
  }
  return undefined;
}
