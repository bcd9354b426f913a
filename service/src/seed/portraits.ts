/*
 * Builds a member's portrait as SVG text, in two stages that share no state. First portraitSpec
 * makes the random choices from generators seeded by its arguments and returns them as plain data:
 * a face that stays with the member and a pose that belongs to one photo. Then portraitSvg turns
 * that data into markup without further chance, so equal arguments give an equal picture. The
 * helpers in between return fragments in one 600 by 800 coordinate space, and the order in which
 * these are joined decides what covers what.
 */
import { Prng } from './prng';

/**
 * Width and height, all in the 3:4 ratio of the 600 by 800 viewBox. A size in another ratio would
 * leave empty bands beside the drawing, because SVG fits the viewBox without stretching it.
 */
export const PORTRAIT_SIZES = {
  full: [600, 800],
  medium: [300, 400],
  thumb: [150, 200],
} as const;

export type PortraitSize = keyof typeof PORTRAIT_SIZES;

/** The shades a drawn head of hair takes for each hair code of the profile. */
export const HAIR_SHADES: Readonly<Record<string, readonly string[]>> = {
  brunette: ['#2b1d16', '#1f1512', '#3a2719'],
  chestnut: ['#6b3e26', '#7a4a2c', '#5c3320'],
  blonde: ['#e8c98a', '#dcb877', '#f0d9a4'],
  light_brown: ['#a47b55', '#b08a62', '#957048'],
  red: ['#b5472a', '#c2562f', '#a33d22'],
  other: ['#8d8d99', '#5b4a6e', '#c9c9d1'],
};
/**
 * The seeded generator picks from these lists, so reordering or resizing one can give existing
 * members a different look.
 */
const SKIN = ['#f6d7c3', '#eec1a2', '#e2a987', '#c98e6c', '#f9e0cf', '#a8704f', '#dcb090'];
const EYES = ['#5a3b24', '#3c6e9e', '#4f7a4a', '#6d7782', '#2f2a26', '#7a5a2e'];
const LIPS = ['#c0536a', '#b04a4a', '#d46a7e', '#a8505e'];
// No frame takes a hair shade, so the hair a picture shows is never in doubt.
const FRAMES = ['#2a2230', '#6b4f3a', '#7d7f8c', '#3c6e9e'];
/**
 * Top and bottom colours of the background gradient. The number of pairs matters: portraitSpec
 * walks the list in steps of 4, and with nine pairs that visits each one before repeating.
 */
const BACKDROPS = [
  ['#f7d9e3', '#c9b6f2'],
  ['#d8ecf7', '#b5c8f0'],
  ['#fbe5cf', '#f2b8b5'],
  ['#dff2e1', '#b6dcd0'],
  ['#efe1f7', '#f4c6de'],
  ['#f3efd8', '#d9c7a7'],
  ['#e2eef0', '#a9c4cf'],
  ['#fdeede', '#e8c6a0'],
  ['#e9e4f5', '#b9b2d8'],
] as const;
const CLOTHES = [
  '#6d4bd8',
  '#d8487a',
  '#2f6f8f',
  '#3d3d4f',
  '#c4753a',
  '#4f8a5b',
  '#8f2f4f',
  '#e0e0e6',
  '#264a7a',
];

/**
 * 'curly' stands in both lists but is drawn differently for women and men. A style added here
 * without its own case in hairParts falls through to the plain cap of hair.
 */
const WOMEN_STYLES = ['long', 'bob', 'bun', 'curly', 'side', 'ponytail'] as const;
const MEN_STYLES = ['short', 'crew', 'parted', 'curly', 'receding', 'longish'] as const;
const BEARDS = ['full', 'stubble', 'moustache', 'goatee'] as const;

/** What makes a member recognisable: the same in every one of their photos. */
export interface PortraitFace {
  female: boolean;
  skin: string;
  hair: string;
  hairStyle: (typeof WOMEN_STYLES)[number] | (typeof MEN_STYLES)[number];
  /**
   * Half the width and, below, half the height of the face ellipse. Hair, ears and beard are
   * placed from these two, so they fit any face drawn.
   */
  faceRx: number;
  faceRy: number;
  eyes: string;
  /**
   * Distance from the middle of the face to each eye, so the eyes stand twice this far apart.
   */
  eyeGap: number;
  /**
   * Added to the eyes' y. As y grows downward in SVG, a positive value lowers them; the mouth
   * follows by half as much.
   */
  eyeLift: number;
  eyeSize: number;
  browWeight: number;
  /**
   * Positive lowers the inner ends of both brows and raises the outer ones; negative does the
   * reverse.
   */
  browTilt: number;
  /**
   * Index into the three nose drawings in personParts.
   */
  nose: number;
  mouthWidth: number;
  /**
   * How far the mouth's control point lies below its corners; the curve itself dips by half of
   * that.
   */
  smile: number;
  lips: string;
  glasses: { round: boolean; frame: string } | null;
  freckles: boolean;
  blush: boolean;
  beard: (typeof BEARDS)[number] | null;
  earrings: boolean;
}

/** What may change from one photo of a member to the next. */
export interface PortraitPose {
  backdrop: readonly [string, string];
  clothes: string;
  neckline: 'crew' | 'v' | 'collar';
  /** Degrees the whole figure leans, and the head on top of it. */
  tilt: number;
  headTilt: number;
  /** Framing: where the figure stands in the picture and how close it is. */
  dx: number;
  dy: number;
  scale: number;
}

export interface PortraitSpec {
  face: PortraitFace;
  pose: PortraitPose;
}

/** Hair codes outside the drawn set (or none) draw as "other". */
function shadesOf(hairColor: string | null): readonly string[] {
  return HAIR_SHADES[hairColor ?? ''] ?? HAIR_SHADES.other!;
}

/**
 * The face follows from the member and their hair code alone, the pose from the photo, so a
 * member's photos show one person in different shots.
 */
export function portraitSpec(
  userId: number,
  photo: number,
  gender: string,
  hairColor: string | null,
): PortraitSpec {
  // Math.imul keeps the exact low 32 bits, where a plain product would lose digits for large ids.
  // The seed can be negative: member 1 gives -1640531535 + 11 = -1640531524.
  const rnd = new Prng(Math.imul(userId, 2654435761) + 11);
  // Any gender code other than 'female' is drawn from the men's lists.
  const female = gender === 'female';
  // The fields are evaluated from top to bottom and take their values from one generator in that
  // order. Adding, removing or moving a draw therefore changes the fields after it for members
  // already seeded, and some draws happen only for one gender or only when glasses come up.
  const face: PortraitFace = {
    female,
    skin: rnd.pick(SKIN),
    hair: rnd.pick(shadesOf(hairColor)),
    hairStyle: rnd.pick<PortraitFace['hairStyle']>(female ? WOMEN_STYLES : MEN_STYLES),
    faceRx: rnd.between(102, 122),
    faceRy: rnd.between(128, 148),
    eyes: rnd.pick(EYES),
    eyeGap: rnd.between(36, 48),
    eyeLift: rnd.between(-6, 6),
    eyeSize: rnd.between(8, 11),
    browWeight: female ? rnd.between(4, 6) : rnd.between(6, 9),
    browTilt: rnd.between(-4, 4),
    nose: rnd.below(3),
    mouthWidth: rnd.between(30, 44),
    smile: rnd.between(6, 20),
    lips: female ? rnd.pick(LIPS) : '#9b4a4a',
    glasses: rnd.chance(0.2) ? { round: rnd.chance(0.5), frame: rnd.pick(FRAMES) } : null,
    freckles: rnd.chance(hairColor === 'red' ? 0.5 : 0.12),
    blush: rnd.chance(0.4),
    beard: !female && rnd.chance(0.45) ? rnd.pick(BEARDS) : null,
    earrings: female && rnd.chance(0.35),
  };
  // A generator of its own, so the photo number influences the pose and leaves the face untouched.
  const shot = new Prng(Math.imul(userId * 31 + photo, 2246822519) + 7);
  // Depends on the member alone, so all their photos count from the same starting backdrop.
  const first = new Prng(userId * 7 + 3).below(BACKDROPS.length);
  // Photos count from 1; a 0 could make the backdrop index negative. With a start of 2, photos 1,
  // 2 and 3 take backdrops 2, 6 and 1 (10 modulo 9), and the tenth photo comes back to 2.
  const pose: PortraitPose = {
    // One backdrop after another, so no two photos of a member look alike.
    backdrop: BACKDROPS[(first + (photo - 1) * 4) % BACKDROPS.length]!,
    clothes: shot.pick(CLOTHES),
    neckline: shot.pick(['crew', 'v', 'collar'] as const),
    tilt: shot.between(-6, 6),
    headTilt: shot.between(-5, 5),
    dx: shot.between(-35, 35),
    dy: shot.between(0, 30),
    scale: shot.between(94, 110) / 100,
  };
  return { face, pose };
}

/**
 * Centre of the face in the 600 by 800 drawing; nearly every feature is an offset from this point.
 */
const CX = 300;
const CY = 330;
/** Where the shoulders begin. */
const SHOULDERS = 545;

/** Hair behind the head and shoulders, and hair over the forehead. */
function hairParts(f: PortraitFace): { back: string; front: string } {
  const w = f.faceRx + 32;
  // Crown of the hair, 18 above the top of the face: a faceRy of 138 gives 330 - 138 - 18 = 174.
  const top = CY - f.faceRy - 18;
  const fill = `fill="${f.hair}"`;
  // Runs from one temple over the crown to the other and returns along the hairline, which crosses
  // the middle of the forehead at y 260, 70 above the face centre. Several styles use it alone or
  // under a fringe.
  const cap = `<path d="M${CX - f.faceRx - 4} ${CY - 10} C${CX - f.faceRx - 8} ${top + 40} ${CX - 50} ${top} ${CX} ${top} C${CX + 50} ${top} ${CX + f.faceRx + 8} ${top + 40} ${CX + f.faceRx + 4} ${CY - 10} C${CX + 80} ${CY - 90} ${CX - 80} ${CY - 90} ${CX - f.faceRx - 4} ${CY - 10} Z" ${fill}/>`;
  /** Hair down past the shoulders, `spread` wider than the head at its widest. */
  const longBack = (bottom: number, spread: number) =>
    `<path d="M${CX - w} ${bottom} C${CX - w - spread} 330 ${CX - w} 150 ${CX} 150 C${CX + w} 150 ${CX + w + spread} 330 ${CX + w} ${bottom} Z" ${fill}/>`;
  // Circles spread evenly along an arc just outside the face. Angles are in radians, and with y
  // growing downward the range from π to 2π is the upper half of the head. It needs a count of at
  // least 2, as the step divides by count - 1.
  const curls = (from: number, to: number, radius: number, y: number, count: number) =>
    Array.from({ length: count }, (_, i) => {
      // Seven curls from 1.1π to 1.9π put the fourth at 1.5π, right above the face.
      const angle = from + ((to - from) * i) / (count - 1);
      const x = CX + Math.round(Math.cos(angle) * (f.faceRx + 6));
      const cy = y + Math.round(Math.sin(angle) * (f.faceRy + 6));
      return `<circle cx="${x}" cy="${cy}" r="${radius}" ${fill}/>`;
    }).join('');
  switch (f.hairStyle) {
    case 'long':
      return {
        back: longBack(590, 40),
        front: `${cap}<path d="M${CX - f.faceRx - 2} ${CY} C${CX - f.faceRx - 6} ${top + 30} ${CX - 40} ${top + 2} ${CX + 10} ${top + 6} C${CX + 90} ${top + 12} ${CX + f.faceRx + 8} ${top + 60} ${CX + f.faceRx + 2} ${CY} C${CX + 80} ${CY - 80} ${CX - 20} ${CY - 95} ${CX - f.faceRx - 2} ${CY} Z" ${fill}/>`,
      };
    case 'bob':
      return {
        back: `<path d="M${CX - w} 450 C${CX - w - 20} 300 ${CX - w + 10} 165 ${CX} 162 C${CX + w - 10} 165 ${CX + w + 20} 300 ${CX + w} 450 Q${CX} 480 ${CX - w} 450 Z" ${fill}/>`,
        front: `${cap}<path d="M${CX - f.faceRx - 4} ${CY - 20} C${CX - f.faceRx} ${top + 20} ${CX + f.faceRx} ${top + 20} ${CX + f.faceRx + 4} ${CY - 20} L${CX + f.faceRx - 10} ${CY - 70} L${CX - f.faceRx + 10} ${CY - 70} Z" ${fill}/>`,
      };
    // The circle's centre is only 10 above the crown, so the cap in front hides its lower part.
    case 'bun':
      return {
        back: `<circle cx="${CX}" cy="${top - 10}" r="58" ${fill}/>`,
        front: cap,
      };
    case 'ponytail':
      return {
        back: `<path d="M${CX + 60} ${top + 20} C${CX + 200} ${top + 40} ${CX + 190} 420 ${CX + 150} 540 C${CX + 120} 430 ${CX + 120} ${top + 80} ${CX + 40} ${top + 60} Z" ${fill}/>`,
        front: cap,
      };
    // The women's back arc starts and ends below the ears and leaves the chin side open; men get a
    // single row over the forehead.
    case 'curly':
      return f.female
        ? {
            back: curls(Math.PI * 0.75, Math.PI * 2.25, 44, CY + 40, 13),
            front: curls(Math.PI * 1.1, Math.PI * 1.9, 34, CY - 20, 7),
          }
        : { back: '', front: curls(Math.PI * 1.05, Math.PI * 1.95, 30, CY - 10, 9) };
    // The fringe ends 20 below the face centre on the left and 30 above it on the right, which
    // makes the sweep.
    case 'side':
      return {
        back: longBack(600, 35),
        front: `${cap}<path d="M${CX - f.faceRx - 2} ${CY + 20} C${CX - f.faceRx - 10} ${top + 20} ${CX + 40} ${top - 10} ${CX + f.faceRx + 2} ${CY - 30} C${CX + 40} ${CY - 110} ${CX - 40} ${CY - 80} ${CX - f.faceRx - 2} ${CY + 20} Z" ${fill}/>`,
      };
    case 'crew':
      return {
        back: '',
        front: `<path d="M${CX - f.faceRx + 2} ${CY - 40} C${CX - f.faceRx} ${top + 20} ${CX - 50} ${top + 8} ${CX} ${top + 8} C${CX + 50} ${top + 8} ${CX + f.faceRx} ${top + 20} ${CX + f.faceRx - 2} ${CY - 40} C${CX + 70} ${CY - 100} ${CX - 70} ${CY - 100} ${CX - f.faceRx + 2} ${CY - 40} Z" ${fill}/>`,
      };
    case 'receding':
      // Hair at the temples, down to the ears; the crown bare.
      return {
        back: '',
        front: [-1, 1]
          .map((side) => {
            // Mirrors an offset from the edge of the face: positive goes inward, negative outward.
            // With a faceRx of 110, x(-6) is 184 on the left and 416 on the right.
            const x = (dx: number) => CX + side * (f.faceRx - dx);
            return `<path d="M${x(-6)} ${CY + 15} C${x(-14)} ${CY - 50} ${x(10)} ${CY - 110} ${x(45)} ${CY - f.faceRy + 30} C${x(25)} ${CY - 80} ${x(12)} ${CY - 40} ${x(14)} ${CY + 15} Z" ${fill}/>`;
          })
          .join(''),
      };
    case 'longish':
      return {
        back: `<path d="M${CX - f.faceRx - 20} ${CY + 40} C${CX - f.faceRx - 40} ${top + 20} ${CX - 60} ${top - 6} ${CX} ${top - 6} C${CX + 60} ${top - 6} ${CX + f.faceRx + 40} ${top + 20} ${CX + f.faceRx + 20} ${CY + 40} Z" ${fill}/>`,
        front: cap,
      };
    default:
      // 'short' and 'parted': a cap of hair, the parted one swept over one temple.
      return {
        back: '',
        front:
          f.hairStyle === 'parted'
            ? `<path d="M${CX - f.faceRx - 4} ${CY - 20} C${CX - f.faceRx - 10} ${top + 10} ${CX - 30} ${top - 12} ${CX + 30} ${top - 4} C${CX + 100} ${top + 6} ${CX + f.faceRx + 10} ${top + 50} ${CX + f.faceRx + 2} ${CY - 20} C${CX + 80} ${CY - 80} ${CX} ${CY - 120} ${CX - 40} ${CY - 112} C${CX - 70} ${CY - 90} ${CX - 90} ${CY - 60} ${CX - f.faceRx - 4} ${CY - 20} Z" ${fill}/>`
            : cap,
      };
  }
}

function beardPart(f: PortraitFace): string {
  // The chin, from which the full beard, stubble and goatee hang; the moustache is placed from the
  // face centre.
  const bottom = CY + f.faceRy;
  const fill = `fill="${f.hair}"`;
  switch (f.beard) {
    // Both share one shape; only the opacity tells them apart.
    case 'full':
    case 'stubble':
      return `<path d="M${CX - f.faceRx + 10} ${CY + 30} C${CX - f.faceRx + 20} ${bottom + 20} ${CX + f.faceRx - 20} ${bottom + 20} ${CX + f.faceRx - 10} ${CY + 30} C${CX + 60} ${CY + 110} ${CX - 60} ${CY + 110} ${CX - f.faceRx + 10} ${CY + 30} Z" ${fill} opacity="${f.beard === 'full' ? 0.9 : 0.3}"/>`;
    case 'moustache':
      return `<path d="M${CX - 40} ${CY + 72} C${CX - 20} ${CY + 52} ${CX + 20} ${CY + 52} ${CX + 40} ${CY + 72} C${CX + 14} ${CY + 64} ${CX - 14} ${CY + 64} ${CX - 40} ${CY + 72} Z" ${fill}/>`;
    case 'goatee':
      return `<path d="M${CX - 26} ${bottom - 30} C${CX - 24} ${bottom + 8} ${CX + 24} ${bottom + 8} ${CX + 26} ${bottom - 30} C${CX + 10} ${bottom - 20} ${CX - 10} ${bottom - 20} ${CX - 26} ${bottom - 30} Z" ${fill}/>`;
    default:
      return '';
  }
}

/** The person in their own frame: everything here is the same in each of their photos. */
function personParts(f: PortraitFace): { back: string; front: string } {
  const hair = hairParts(f);
  const eyeY = CY + f.eyeLift;
  // Brows are darker than the hair so that they stand out, more so with a receding style.
  const brow = shade(f.hair, f.hairStyle === 'receding' ? -40 : -25);
  const eyes = [-1, 1]
    .map((side) => {
      const x = CX + side * f.eyeGap;
      const browPath = `M${x - 18} ${eyeY - 26 + side * f.browTilt} Q${x} ${eyeY - 36} ${x + 18} ${eyeY - 26 - side * f.browTilt}`;
      // Iris, pupil, highlight, brow, each over the one before. The highlight is shifted the same
      // way in both eyes, not mirrored, so the light seems to come from one side.
      return [
        `<circle cx="${x}" cy="${eyeY}" r="${f.eyeSize}" fill="${f.eyes}"/>`,
        `<circle cx="${x}" cy="${eyeY}" r="${Math.round(f.eyeSize / 2)}" fill="#1d1a1f"/>`,
        `<circle cx="${x + 3}" cy="${eyeY - 3}" r="2.5" fill="#ffffff"/>`,
        `<path d="${browPath}" stroke="${brow}" stroke-width="${f.browWeight}" fill="none" stroke-linecap="round"/>`,
      ].join('');
    })
    .join('');
  // Must hold as many drawings as portraitSpec can index. An index past the end would join as
  // nothing and leave the face without a nose.
  const noses = [
    `<path d="M${CX - 4} ${CY + 8} Q${CX - 14} ${CY + 40} ${CX + 2} ${CY + 44}" stroke="#000" stroke-opacity="0.18" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    `<path d="M${CX - 12} ${CY + 42} Q${CX} ${CY + 50} ${CX + 12} ${CY + 42}" stroke="#000" stroke-opacity="0.18" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    `<circle cx="${CX - 8}" cy="${CY + 42}" r="4" fill="#000" fill-opacity="0.16"/><circle cx="${CX + 8}" cy="${CY + 42}" r="4" fill="#000" fill-opacity="0.16"/>`,
  ];
  // An eyeLift of 6 puts the eyes at 336 and the mouth at 413.
  const mouthY = CY + 80 + Math.round(f.eyeLift / 2);
  const half = Math.round(f.mouthWidth / 2);
  const mouth = `<path d="M${CX - half} ${mouthY} Q${CX} ${mouthY + f.smile} ${CX + half} ${mouthY}" stroke="${f.lips}" stroke-width="${f.female ? 8 : 7}" fill="none" stroke-linecap="round"/>`;
  const blush = f.blush
    ? [-1, 1]
        .map(
          (side) =>
            `<ellipse cx="${CX + side * (f.eyeGap + 22)}" cy="${CY + 48}" rx="22" ry="13" fill="#f19a9a" opacity="0.35"/>`,
        )
        .join('')
    : '';
  const freckles = f.freckles
    ? [
        [-52, 30],
        [-38, 40],
        [-60, 44],
        [-30, 26],
        [52, 30],
        [38, 40],
        [60, 44],
        [30, 26],
      ]
        .map(
          ([x, y]) =>
            `<circle cx="${CX + x!}" cy="${CY + y!}" r="3" fill="#a0522d" opacity="0.5"/>`,
        )
        .join('')
    : '';
  // The bridge joins the inner edges of round lenses: a gap of 40 and an eye size of 10 give a
  // radius of 25 and a bridge from 285 to 315. Raising eyeSize or narrowing eyeGap in portraitSpec
  // brings the lenses closer together.
  const glasses = f.glasses
    ? [-1, 1]
        .map((side) => {
          const x = CX + side * f.eyeGap;
          const r = f.eyeSize + 15;
          return f.glasses!.round
            ? `<circle cx="${x}" cy="${eyeY}" r="${r}" stroke="${f.glasses!.frame}" stroke-width="5" fill="#ffffff" fill-opacity="0.15"/>`
            : `<rect x="${x - r - 4}" y="${eyeY - r + 4}" width="${2 * r + 8}" height="${2 * r - 8}" rx="8" stroke="${f.glasses!.frame}" stroke-width="5" fill="#ffffff" fill-opacity="0.15"/>`;
        })
        .join('') +
      `<path d="M${CX - f.eyeGap + f.eyeSize + 15} ${eyeY} Q${CX} ${eyeY - 8} ${CX + f.eyeGap - f.eyeSize - 15} ${eyeY}" stroke="${f.glasses.frame}" stroke-width="5" fill="none"/>`
    : '';
  // Drawn before the face, which covers their inner part.
  const ears = [-1, 1]
    .map((side) => {
      const x = CX + side * (f.faceRx - 4);
      const ring = f.earrings
        ? `<circle cx="${x}" cy="${CY + 46}" r="7" fill="none" stroke="#d9b44a" stroke-width="4"/>`
        : '';
      return `<ellipse cx="${x}" cy="${CY + 12}" rx="16" ry="26" fill="${f.skin}"/>${ring}`;
    })
    .join('');

  // The front is listed from bottom to top. The neck lies under the face and reaches 20 past the
  // shoulder line, over the clothes; hair covers the edges of the beard, and glasses come last to
  // lie over the eyes.
  return {
    back: hair.back,
    front: [
      `<rect x="${CX - 38}" y="${CY + 90}" width="76" height="${SHOULDERS - CY - 70}" rx="30" fill="${f.skin}"/>`,
      ears,
      `<ellipse class="face" cx="${CX}" cy="${CY}" rx="${f.faceRx}" ry="${f.faceRy}" fill="${f.skin}"/>`,
      blush,
      freckles,
      beardPart(f),
      hair.front,
      eyes,
      noses[f.nose],
      mouth,
      glasses,
    ].join(''),
  };
}

function clothesPart(pose: PortraitPose, skin: string): string {
  const top = SHOULDERS;
  // Reaches well below the picture, so no lean or framing shows where the body ends.
  const body = `<path d="M${CX - 230} 1000 L${CX - 230} 800 C${CX - 220} ${top + 50} ${CX - 120} ${top} ${CX} ${top} C${CX + 120} ${top} ${CX + 220} ${top + 50} ${CX + 230} 800 L${CX + 230} 1000 Z" fill="${pose.clothes}"/>`;
  // The V shows a triangle in the member's skin colour, the collar adds two mirrored flaps, and
  // 'crew' takes the default with just a shadow line.
  switch (pose.neckline) {
    case 'v':
      return `${body}<path d="M${CX - 44} ${top + 1} L${CX} ${top + 80} L${CX + 44} ${top + 1} Z" fill="${skin}"/>`;
    case 'collar':
      return `${body}<path d="M${CX - 60} ${top + 2} L${CX - 4} ${top + 60} L${CX - 30} ${top + 80} Z M${CX + 60} ${top + 2} L${CX + 4} ${top + 60} L${CX + 30} ${top + 80} Z" fill="#ffffff" opacity="0.85"/>`;
    default:
      return `${body}<path d="M${CX - 52} ${top + 6} Q${CX} ${top + 40} ${CX + 52} ${top + 6}" stroke="#000" stroke-opacity="0.15" stroke-width="8" fill="none"/>`;
  }
}

/** A colour made lighter (positive) or darker (negative) by `amount` in each channel. */
function shade(hex: string, amount: number): string {
  // Clamping keeps dark shades valid: '#1f1512' darkened by 25 gives 6, -4 and -7, which become 6,
  // 0 and 0.
  const channels = [1, 3, 5].map((i) =>
    Math.max(0, Math.min(255, parseInt(hex.slice(i, i + 2), 16) + amount)),
  );
  // Without the padding those channels would read '#600', a different colour, instead of
  // '#060000'.
  return `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * A flat, friendly head-and-shoulders picture. Every size is the same drawing, so a grid
 * of thumbnails looks like the full pictures it opens. The person is drawn in groups marked
 * "person", the same markup in every photo of a member; only the frame around them changes.
 */
export function portraitSvg({ face, pose }: PortraitSpec, size: PortraitSize): string {
  const [width, height] = PORTRAIT_SIZES[size];
  const person = personParts(face);
  // Turns around the base of the neck, 30 above the shoulder line, so the head stays attached to
  // the body.
  const head = `rotate(${pose.headTilt} ${CX} ${SHOULDERS - 30})`;
  // SVG applies these from right to left: scale around the bottom centre, lean around the
  // shoulders, then shift. At a scale of 0.94 the face centre moves from y 330 to 358.2 before the
  // lean.
  const frame = `translate(${pose.dx} ${pose.dy}) rotate(${pose.tilt} ${CX} ${SHOULDERS}) translate(${CX} 800) scale(${pose.scale}) translate(${-CX} -800)`;
  // The clothes lie between the back hair and the rest of the head, so the head needs two groups.
  // Both carry the same rotation; otherwise the hair would come apart when the head tilts.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 600 800">`,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">`,
    `<stop offset="0" stop-color="${pose.backdrop[0]}"/><stop offset="1" stop-color="${pose.backdrop[1]}"/>`,
    `</linearGradient><clipPath id="frame"><rect width="600" height="800"/></clipPath></defs>`,
    // Shown in a box of another shape, a picture shows past its frame: nothing may be there.
    `<g clip-path="url(#frame)">`,
    `<rect width="600" height="800" fill="url(#bg)"/>`,
    `<g transform="${frame}">`,
    `<g transform="${head}"><g class="person-back">${person.back}</g></g>`,
    clothesPart(pose, face.skin),
    `<g transform="${head}"><g class="person">${person.front}</g></g>`,
    `</g></g></svg>`,
  ].join('');
}
