/*
 * Turns a seed, a gender and a hair colour into SVG text, touching no files or database. A
 * generator started from the seed picks colours and small shifts of position, and the shapes are
 * then layered back to front on a fixed 600 by 800 canvas. Size changes only the outer width and
 * height.
 */
import { Prng } from './prng';

export interface PortraitSpec {
  /** Chooses everything that gender and hair colour leave open. */
  seed: number;
  gender: string;
  hairColor: string | null;
}

/**
 * Each pair is 3:4 like the 600 by 800 viewBox; another ratio would leave empty bands around the
 * drawing.
 */
export const PORTRAIT_SIZES = {
  full: [600, 800],
  medium: [300, 400],
  thumb: [150, 200],
} as const;

export type PortraitSize = keyof typeof PORTRAIT_SIZES;

const HAIR: Record<string, string[]> = {
  brunette: ['#2b1d16', '#1f1512', '#3a2719'],
  chestnut: ['#6b3e26', '#7a4a2c', '#5c3320'],
  blonde: ['#e8c98a', '#dcb877', '#f0d9a4'],
  light_brown: ['#a47b55', '#b08a62', '#957048'],
  red: ['#b5472a', '#c2562f', '#a33d22'],
  other: ['#8d8d99', '#5b4a6e', '#c9c9d1'],
};
const SKIN = ['#f6d7c3', '#eec1a2', '#e2a987', '#c98e6c', '#f9e0cf'];
const BACKDROPS = [
  ['#f7d9e3', '#c9b6f2'],
  ['#d8ecf7', '#b5c8f0'],
  ['#fbe5cf', '#f2b8b5'],
  ['#dff2e1', '#b6dcd0'],
  ['#efe1f7', '#f4c6de'],
  ['#f3efd8', '#d9c7a7'],
];
const CLOTHES = ['#6d4bd8', '#d8487a', '#2f6f8f', '#3d3d4f', '#c4753a', '#4f8a5b', '#8f2f4f'];

/**
 * A flat, friendly head-and-shoulders picture. Every size is the same drawing, so a grid
 * of thumbnails looks like the full pictures it opens.
 */
export function portraitSvg(spec: PortraitSpec, size: PortraitSize): string {
  // Prng keeps the low 32 bits, so neighbouring seeds start far apart: 1 gives 2654435761, 2 gives
  // 1013904226. Adding or reordering draws below changes the portraits that existing seeds
  // produce.
  const rnd = new Prng(spec.seed * 2654435761);
  const [width, height] = PORTRAIT_SIZES[size];
  const female = spec.gender === 'female';
  // A null or unlisted hair colour draws from `other`.
  const hair = rnd.pick(HAIR[spec.hairColor ?? ''] ?? HAIR.other!);
  const skin = rnd.pick(SKIN);
  const [bgTop, bgBottom] = rnd.pick(BACKDROPS);
  const clothes = rnd.pick(CLOTHES);
  const tilt = rnd.between(-6, 6);
  // Shoulders reach 230 either side, so before tilting they span 40 to 500 at the leftmost centre,
  // 270.
  const cx = 300 + rnd.between(-30, 30);
  const eyeY = 330 + rnd.between(-8, 8);
  const smile = rnd.between(6, 22);

  const backHair = female
    ? `<path d="M${cx - 150} 560 C${cx - 190} 330 ${cx - 150} 150 ${cx} 150 C${cx + 150} 150 ${cx + 190} 330 ${cx + 150} 560 Z" fill="${hair}"/>`
    : '';
  const topHair = female
    ? `<path d="M${cx - 118} 330 C${cx - 120} 210 ${cx - 40} 185 ${cx + 10} 190 C${cx + 90} 195 ${cx + 125} 250 ${cx + 118} 330 C${cx + 80} 250 ${cx - 20} 235 ${cx - 118} 330 Z" fill="${hair}"/>`
    : `<path d="M${cx - 112} 310 C${cx - 120} 200 ${cx - 40} 178 ${cx} 178 C${cx + 70} 178 ${cx + 125} 205 ${cx + 112} 310 C${cx + 90} 250 ${cx - 70} 245 ${cx - 112} 310 Z" fill="${hair}"/>`;
  // This is the last draw, so skipping it for women shifts no other value.
  const beard =
    !female && rnd.chance(0.35)
      ? `<path d="M${cx - 95} 370 C${cx - 80} 470 ${cx + 80} 470 ${cx + 95} 370 C${cx + 60} 430 ${cx - 60} 430 ${cx - 95} 370 Z" fill="${hair}" opacity="0.85"/>`
      : '';

  // Order is depth: back hair lies behind shoulders and face, while eyes and mouth come last so
  // hair and beard cannot cover them.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 600 800">`,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">`,
    `<stop offset="0" stop-color="${bgTop}"/><stop offset="1" stop-color="${bgBottom}"/>`,
    `</linearGradient></defs>`,
    `<rect width="600" height="800" fill="url(#bg)"/>`,
    `<g transform="rotate(${tilt} ${cx} 400)">`,
    backHair,
    `<path d="M${cx - 230} 800 C${cx - 220} 610 ${cx - 120} 560 ${cx} 560 C${cx + 120} 560 ${cx + 220} 610 ${cx + 230} 800 Z" fill="${clothes}"/>`,
    `<rect x="${cx - 38}" y="430" width="76" height="120" rx="30" fill="${skin}"/>`,
    `<ellipse cx="${cx}" cy="330" rx="115" ry="140" fill="${skin}"/>`,
    topHair,
    beard,
    `<circle cx="${cx - 42}" cy="${eyeY}" r="9" fill="#2a2230"/>`,
    `<circle cx="${cx + 42}" cy="${eyeY}" r="9" fill="#2a2230"/>`,
    `<path d="M${cx - 38} ${eyeY + 70} Q${cx} ${eyeY + 70 + smile} ${cx + 38} ${eyeY + 70}" stroke="#9b4a4a" stroke-width="7" fill="none" stroke-linecap="round"/>`,
    `</g></svg>`,
  ].join('');
}
