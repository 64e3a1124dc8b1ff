// Draws the operator badges and the no-connection picture into assets/images, and the app's
// icons (launcher, adaptive launcher layers, notification) and splash mark into assets.
// Run with `npx tsx scripts/make_images.ts`; the PNGs are committed, so the build never runs it.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

type Rgb = readonly [number, number, number];
/** Signed distance-ish test: true when the point (in unit square coordinates) is inside. */
type Shape = (x: number, y: number) => boolean;

// 75 x 75 logical pixels on a 3x screen.
const SIZE = 225;
const SAMPLES = 4;
const OUT = join(__dirname, '..', 'assets', 'images');

// 5 x 7 glyphs of the badge initials.
const GLYPHS: Record<string, string[]> = {
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  G: ['01111', '10000', '10000', '10011', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '11011', '10001'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
};

const circle: Shape = (x, y) => (x - 0.5) ** 2 + (y - 0.5) ** 2 <= 0.25;
const roundedSquare =
  (r: number): Shape =>
  (x, y) => {
    const dx = Math.max(Math.abs(x - 0.5) - (0.5 - r), 0);
    const dy = Math.max(Math.abs(y - 0.5) - (0.5 - r), 0);
    return dx * dx + dy * dy <= r * r;
  };
const diamond: Shape = (x, y) => Math.abs(x - 0.5) + Math.abs(y - 0.5) <= 0.5;
const polygon =
  (sides: number, turn: number): Shape =>
  (x, y) => {
    const px = x - 0.5;
    const py = y - 0.5;
    const step = (2 * Math.PI) / sides;
    const angle = Math.atan2(py, px) - turn;
    const local = ((angle % step) + step) % step;
    // Distance to the edge of a regular polygon with circumradius 0.5.
    const apothem = 0.5 * Math.cos(Math.PI / sides);
    return Math.hypot(px, py) * Math.cos(local - step / 2) <= apothem;
  };
const shield: Shape = (x, y) => {
  const dx = Math.abs(x - 0.5);
  if (y < 0.04 || y > 0.97) return false;
  if (y <= 0.55) return dx <= 0.44;
  return dx <= 0.44 * Math.sqrt((0.97 - y) / 0.42);
};

function scaled(shape: Shape, by: number): Shape {
  return (x, y) => shape(0.5 + (x - 0.5) / by, 0.5 + (y - 0.5) / by);
}

function textShape(text: string, height: number): Shape {
  const cell = height / 7;
  const gap = cell;
  const width = text.length * 5 * cell + (text.length - 1) * gap;
  const left = 0.5 - width / 2;
  const top = 0.5 - height / 2;
  return (x, y) => {
    const row = Math.floor((y - top) / cell);
    if (row < 0 || row > 6) return false;
    const offset = x - left;
    if (offset < 0 || offset >= width) return false;
    const charIndex = Math.floor(offset / (5 * cell + gap));
    const within = offset - charIndex * (5 * cell + gap);
    const col = Math.floor(within / cell);
    if (col > 4) return false;
    const glyph = GLYPHS[text[charIndex]!];
    return glyph?.[row]?.[col] === '1';
  };
}

// null erases what the layers below drew: a cut-out.
type Paint = Rgb | ((x: number, y: number) => Rgb) | null;
type Layer = { shape: Shape; color: Paint };

function draw(file: string, size: number, layers: Layer[], samples = SAMPLES): void {
  const png = new PNG({ width: size, height: size });
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / size;
          const y = (py + (sy + 0.5) / samples) / size;
          let color: Rgb | null = null;
          for (const layer of layers) {
            if (layer.shape(x, y)) {
              color = typeof layer.color === 'function' ? layer.color(x, y) : layer.color;
            }
          }
          if (color) {
            r += color[0];
            g += color[1];
            b += color[2];
            a += 1;
          }
        }
      }
      const i = (py * size + px) * 4;
      // Colour averaged over covered samples only, so edges fade in alpha, not towards black.
      png.data[i] = a ? Math.round(r / a) : 0;
      png.data[i + 1] = a ? Math.round(g / a) : 0;
      png.data[i + 2] = a ? Math.round(b / a) : 0;
      png.data[i + 3] = Math.round((255 * a) / (samples * samples));
    }
  }
  writeFileSync(join(OUT, file), PNG.sync.write(png, { colorType: 6 }));
}

const WHITE: Rgb = [255, 255, 255];

type Badge = { file: string; text: string; outer: Shape; fill: Rgb; ring: Rgb };

const BADGES: Badge[] = [
  { file: 'magnum.png', text: 'M', outer: circle, fill: [255, 193, 7], ring: [33, 33, 33] },
  {
    file: 'damacai.png',
    text: 'DMC',
    outer: roundedSquare(0.2),
    fill: [21, 101, 192],
    ring: [255, 214, 0],
  },
  { file: 'sportstoto.png', text: 'ST', outer: polygon(6, 0), fill: [198, 40, 40], ring: WHITE },
  { file: 'cashsweep.png', text: 'SW', outer: diamond, fill: [46, 125, 50], ring: [255, 235, 59] },
  {
    file: 'diriwan.png',
    text: 'DW',
    outer: polygon(8, Math.PI / 8),
    fill: [0, 131, 143],
    ring: WHITE,
  },
  {
    file: 'stc.png',
    text: 'STC',
    outer: roundedSquare(0.08),
    fill: [106, 27, 154],
    ring: [255, 171, 64],
  },
  { file: 'spore4d.png', text: '4D', outer: circle, fill: [216, 27, 96], ring: WHITE },
  {
    file: 'sporetoto.png',
    text: 'TT',
    outer: polygon(6, Math.PI / 6),
    fill: [239, 108, 0],
    ring: [62, 39, 35],
  },
  { file: 'harihari.png', text: 'HH', outer: shield, fill: [0, 150, 136], ring: [255, 241, 118] },
  {
    file: 'perdana.png',
    text: 'PD',
    outer: roundedSquare(0.35),
    fill: [69, 90, 100],
    ring: [255, 202, 40],
  },
  {
    file: 'granddragon.png',
    text: 'GD',
    outer: polygon(5, -Math.PI / 2),
    fill: [183, 28, 28],
    ring: [255, 215, 0],
  },
  {
    file: 'super4d.png',
    text: 'S4',
    outer: polygon(4, 0),
    fill: [48, 63, 159],
    ring: [129, 212, 250],
  },
];

for (const badge of BADGES) {
  const textHeight = badge.text.length > 2 ? 0.2 : 0.28;
  draw(badge.file, SIZE, [
    { shape: badge.outer, color: badge.ring },
    { shape: scaled(badge.outer, 0.86), color: badge.fill },
    { shape: textShape(badge.text, textHeight), color: badge.text === 'M' ? [33, 33, 33] : WHITE },
  ]);
}

// No connection: three signal arcs and a dot, struck through.
const GREY: Rgb = [158, 158, 158];
const RED: Rgb = [229, 57, 53];
const arc =
  (inner: number, outer: number): Shape =>
  (x, y) => {
    const dx = x - 0.5;
    const dy = y - 0.72;
    const d = Math.hypot(dx, dy);
    // A quarter turn either side of straight up.
    return d >= inner && d <= outer && dy < 0 && Math.abs(dx) <= -dy;
  };
const dot: Shape = (x, y) => Math.hypot(x - 0.5, y - 0.72) <= 0.06;
const strike: Shape = (x, y) => {
  // Distance to the line from the top left to the bottom right, within the picture's margin.
  const distance = Math.abs(x - y) / Math.SQRT2;
  return distance <= 0.035 && x > 0.14 && x < 0.86;
};
const strikeGap: Shape = (x, y) => Math.abs(x - y) / Math.SQRT2 <= 0.07 && x > 0.1 && x < 0.9;

draw('no-internet.png', 300, [
  { shape: arc(0.14, 0.2), color: GREY },
  { shape: arc(0.28, 0.34), color: GREY },
  { shape: arc(0.42, 0.48), color: GREY },
  { shape: dot, color: GREY },
  { shape: strikeGap, color: WHITE },
  { shape: strike, color: RED },
]);

// App icon and splash mark: the title bars' gradient, blue at the top left to purple accent.
const BLUE: Rgb = [33, 150, 243];
const PURPLE_ACCENT: Rgb = [224, 64, 251];
const gradient = (x: number, y: number): Rgb => {
  // Banded a little, which keeps the files small without visible steps.
  const t = Math.round(Math.min(Math.max((x + y) / 2, 0), 1) * 48) / 48;
  return [0, 1, 2].map((c) => Math.round(BLUE[c]! + (PURPLE_ACCENT[c]! - BLUE[c]!) * t)) as never;
};
const everywhere: Shape = () => true;

draw(
  '../icon.png',
  1024,
  [
    { shape: everywhere, color: gradient },
    { shape: scaled(circle, 0.7), color: WHITE },
    { shape: scaled(circle, 0.62), color: gradient },
    { shape: textShape('4D', 0.3), color: WHITE },
  ],
  1,
);
draw(
  '../splash-icon.png',
  512,
  [
    { shape: circle, color: gradient },
    { shape: textShape('4D', 0.36), color: WHITE },
  ],
  2,
);

// Adaptive launcher icon (Android 8+): the launcher masks the 108 dp layers to a shape of its own
// and shows about the middle 72 dp, so the mark keeps inside the middle 66 dp (0.61).
const mark = (by: number): Layer[] => [
  { shape: scaled(circle, 0.56 * by), color: WHITE },
  { shape: scaled(circle, 0.5 * by), color: null },
  { shape: textShape('4D', 0.24 * by), color: WHITE },
];
draw('../adaptive-background.png', 1024, [{ shape: everywhere, color: gradient }], 1);
draw('../adaptive-foreground.png', 1024, mark(1), 2);
// Android 13's themed icons tint this layer; only its alpha counts.
draw('../adaptive-monochrome.png', 1024, mark(1), 2);

// Notification small icon: Android draws its alpha channel alone, in the accent colour, so it is
// white on transparent: a disc with "4D" cut out, which still reads at 24 dp. The notifications
// plugin scales it to 24 dp at every density (96 px is the largest, xxxhdpi).
draw('../notification-icon.png', 96, [
  { shape: scaled(circle, 0.84), color: WHITE },
  { shape: textShape('4D', 0.34), color: null },
]);
