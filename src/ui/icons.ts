/**
 * Outlines of the line icons on a 24×24 grid, kept as plain data so the same numbers can be
 * drawn by `Ico` and by anything else that needs to look at them (a preview page, a test).
 * Every shape is stroked and unfilled unless it is a `dot`, which is filled and has no outline.
 */
export type IconShape =
  | { kind: 'path'; d: string }
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; rx: number }
  | { kind: 'dot'; cx: number; cy: number; r: number };

/**
 * The helpers tag each shape with its `kind`, the field by which code that draws the union tells
 * the variants apart. The path string is passed on as it is, with no check of its syntax, so a
 * typing slip shows up only when the icon is drawn.
 */
const path = (d: string): IconShape => ({ kind: 'path', d });
const circle = (cx: number, cy: number, r: number): IconShape => ({ kind: 'circle', cx, cy, r });
/**
 * Takes the same numbers as `circle`; only the tag differs, and that decides between a filled spot
 * and an outline. The `info` icon uses both: circle(12, 12, 9) is its ring and dot(12, 8, 1.2) the
 * spot inside it.
 */
const dot = (cx: number, cy: number, r: number): IconShape => ({ kind: 'dot', cx, cy, r });
/**
 * The arguments go by position: left edge, top edge, width, height, corner radius. In `grid`,
 * rect(13.5, 3.5, 7, 7, 1.8) covers 13.5 to 20.5 across and 3.5 to 10.5 down, which leaves a gap
 * of 3 to its left neighbour, ending at 10.5.
 */
const rect = (x: number, y: number, width: number, height: number, rx: number): IconShape => ({
  kind: 'rect',
  x,
  y,
  width,
  height,
  rx,
});

/**
 * `satisfies` checks every entry yet keeps the literal keys, from which `IconName` is built; an
 * annotation of Record<string, ...> would widen the names to any string. Long outlines are joined
 * from pieces with no separator, so each later piece must begin with a command letter. In `star`
 * the first piece ends in "L8.1 13.87" and the next starts with "L2.96"; without that L the two
 * numbers would run together as "13.872.96" and spoil the outline.
 */
const ICON_SHAPES = {
  spark: [
    path('M10 2.5Q11 9 17.5 10Q11 11 10 17.5Q9 11 2.5 10Q9 9 10 2.5Z'),
    path('M18 14.5Q18.4 17.6 21.5 18Q18.4 18.4 18 21.5Q17.6 18.4 14.5 18Q17.6 17.6 18 14.5Z'),
  ],
  flame: [
    path(
      'M12 21.5C8.4 21.5 5.5 18.9 5.5 15.2C5.5 11.6 8.2 9.6 9.4 6.6C10 8.2 10.8 9.2 12 9.8' +
        'C12.3 6.6 13.6 4.2 15.4 2.5C15.9 6.3 18.5 9 18.5 13.6C18.5 18.2 15.8 21.5 12 21.5Z',
    ),
    path(
      'M12 21.5C10.3 21.5 9 20.2 9 18.5C9 16.6 10.6 15.5 12 13.5C13.4 15.5 15 16.6 15 18.5' +
        'C15 20.2 13.7 21.5 12 21.5Z',
    ),
  ],
  heart: [
    path(
      'M12 20.2C12 20.2 3.2 15 3.2 8.9C3.2 6.2 5.3 4.2 7.9 4.2C9.7 4.2 11.2 5.2 12 6.7' +
        'C12.8 5.2 14.3 4.2 16.1 4.2C18.7 4.2 20.8 6.2 20.8 8.9C20.8 15 12 20.2 12 20.2Z',
    ),
  ],
  star: [
    path(
      'M12 3.1L14.41 9.28L21.04 9.66L15.9 13.87L17.58 20.29L12 16.7L6.42 20.29L8.1 13.87' +
        'L2.96 9.66L9.59 9.28Z',
    ),
  ],
  bolt: [path('M13.5 2.5L4.5 13.5H11.5L10.5 21.5L19.5 10.5H12.5L13.5 2.5Z')],
  crown: [
    path('M4.5 17.5L3 8.5L8 12.5L12 6.5L16 12.5L21 8.5L19.5 17.5Z'),
    path('M5 21H19'),
    dot(12, 3.2, 1.4),
  ],
  diamond: [
    path('M6.5 3.5H17.5L21.5 9L12 20.5L2.5 9Z'),
    path('M2.5 9H21.5'),
    path('M10 3.5L8 9L12 20.5L16 9L14 3.5'),
  ],
  verify: [
    path(
      'M15.14 4.42A3.89 3.89 0 0 1 19.58 8.86A3.89 3.89 0 0 1 19.58 15.14A3.89 3.89 0 0 1 15.14 19.58' +
        'A3.89 3.89 0 0 1 8.86 19.58A3.89 3.89 0 0 1 4.42 15.14A3.89 3.89 0 0 1 4.42 8.86' +
        'A3.89 3.89 0 0 1 8.86 4.42A3.89 3.89 0 0 1 15.14 4.42Z',
    ),
    path('M8.6 12.2L11 14.6L15.6 9.8'),
  ],
  grid: [
    rect(3.5, 3.5, 7, 7, 1.8),
    rect(13.5, 3.5, 7, 7, 1.8),
    rect(3.5, 13.5, 7, 7, 1.8),
    rect(13.5, 13.5, 7, 7, 1.8),
  ],
  search: [circle(10.8, 10.8, 6.8), path('M15.8 15.8L20.5 20.5')],
  book: [
    path(
      'M12 6.5C10 5 7 4.5 3 4.5V18.5C7 18.5 10 19 12 20.5C14 19 17 18.5 21 18.5V4.5C17 4.5 14 5 12 6.5Z',
    ),
    path('M12 6.5V20.5'),
  ],
  chat: [
    path(
      'M6.5 4H17.5A2.5 2.5 0 0 1 20 6.5V14.5A2.5 2.5 0 0 1 17.5 17H10L4 21V6.5A2.5 2.5 0 0 1 6.5 4Z',
    ),
  ],
  user: [circle(12, 8, 4), path('M4.5 20.5C4.5 16.5 7.9 14 12 14C16.1 14 19.5 16.5 19.5 20.5')],
  home: [path('M3 11L12 3.5L21 11'), path('M5.5 9V20.5H18.5V9'), path('M10 20.5V14.5H14V20.5')],
  menu: [path('M4 6.5H20'), path('M4 12H20'), path('M4 17.5H20')],
  bell: [
    path('M6 16.5V11A6 6 0 0 1 18 11V16.5L19.5 18.5H4.5Z'),
    path('M10 19.8A2 2 0 0 0 14 19.8'),
    path('M12 3V5'),
  ],
  megaphone: [
    path('M3 9.5V13.5A1 1 0 0 0 4 14.5H7L16 19.5V3.5L7 8.5H4A1 1 0 0 0 3 9.5Z'),
    path('M7 14.5L8.5 20.5H11L10 16.3'),
    path('M19 8.5A4.5 4.5 0 0 1 19 15.5'),
  ],
  eye: [
    path(
      'M2.5 12C4.5 8 8 5.5 12 5.5C16 5.5 19.5 8 21.5 12C19.5 16 16 18.5 12 18.5C8 18.5 4.5 16 2.5 12Z',
    ),
    circle(12, 12, 3),
  ],
  wall: [rect(3.5, 3.5, 17, 17, 2.5), path('M7 8H13'), path('M7 12.5H17'), path('M7 16H14.5')],
  users: [
    circle(9, 8, 3.5),
    path('M2.5 20C2.5 16.4 5.4 14 9 14C12.6 14 15.5 16.4 15.5 20'),
    path('M15.5 4.6A3.5 3.5 0 0 1 15.5 11.4'),
    path('M17.5 14.2C19.9 14.8 21.5 16.9 21.5 20'),
  ],
  filter: [
    path('M4 6H13M17 6H20'),
    circle(15, 6, 2),
    path('M4 12H6M10 12H20'),
    circle(8, 12, 2),
    path('M4 18H11M15 18H20'),
    circle(13, 18, 2),
  ],
  settings: [
    path(
      'M19.18 10.21L21.68 10.47A9.8 9.8 0 0 1 21.68 13.53L19.18 13.79A7.4 7.4 0 0 1 18.34 15.81' +
        'L19.93 17.76A9.8 9.8 0 0 1 17.76 19.93L15.81 18.34A7.4 7.4 0 0 1 13.79 19.18' +
        'L13.53 21.68A9.8 9.8 0 0 1 10.47 21.68L10.21 19.18A7.4 7.4 0 0 1 8.19 18.34' +
        'L6.24 19.93A9.8 9.8 0 0 1 4.07 17.76L5.66 15.81A7.4 7.4 0 0 1 4.82 13.79' +
        'L2.32 13.53A9.8 9.8 0 0 1 2.32 10.47L4.82 10.21A7.4 7.4 0 0 1 5.66 8.19' +
        'L4.07 6.24A9.8 9.8 0 0 1 6.24 4.07L8.19 5.66A7.4 7.4 0 0 1 10.21 4.82' +
        'L10.47 2.32A9.8 9.8 0 0 1 13.53 2.32L13.79 4.82A7.4 7.4 0 0 1 15.81 5.66' +
        'L17.76 4.07A9.8 9.8 0 0 1 19.93 6.24L18.34 8.19A7.4 7.4 0 0 1 19.18 10.21Z',
    ),
    circle(12, 12, 3),
  ],
  signout: [
    path('M14 3.5H18.5A2 2 0 0 1 20.5 5.5V18.5A2 2 0 0 1 18.5 20.5H14'),
    path('M15 12H4'),
    path('M8 8L4 12L8 16'),
  ],
  close: [path('M6 6L18 18'), path('M18 6L6 18')],
  check: [path('M4.5 12.5L9.5 17.5L19.5 6.5')],
  plus: [path('M12 5V19'), path('M5 12H19')],
  back: [path('M15 5L8 12L15 19')],
  chevronDown: [path('M5 9L12 16L19 9')],
  info: [circle(12, 12, 9), dot(12, 8, 1.2), path('M12 11.5V16.5')],
  send: [path('M21 3L10.5 13.5'), path('M21 3L14.5 21L10.5 13.5L3 9.5Z')],
  camera: [
    path(
      'M4 7.5H7.5L9 5H15L16.5 7.5H20A1.5 1.5 0 0 1 21.5 9V18.5A1.5 1.5 0 0 1 20 20H4' +
        'A1.5 1.5 0 0 1 2.5 18.5V9A1.5 1.5 0 0 1 4 7.5Z',
    ),
    circle(12, 13.5, 3.5),
  ],
  location: [
    path('M12 21.5C12 21.5 5 15.3 5 10A7 7 0 0 1 19 10C19 15.3 12 21.5 12 21.5Z'),
    circle(12, 10, 2.5),
  ],
  lock: [
    rect(5, 10.5, 14, 10, 2),
    path('M8 10.5V7.5A4 4 0 0 1 16 7.5V10.5'),
    path('M12 14.5V16.5'),
  ],
  shield: [
    path('M12 3L4.5 6V11.5C4.5 16.1 7.7 19.8 12 21C16.3 19.8 19.5 16.1 19.5 11.5V6Z'),
    path('M8.8 12.2L11.1 14.5L15.4 9.9'),
  ],
} satisfies Record<string, readonly IconShape[]>;

/** Tab bar names that reuse a picture of the set. */
const ICON_ALIASES = {
  tabNew: 'heart',
  tabSearch: 'search',
  tabJournal: 'book',
  tabChat: 'chat',
  tabProfile: 'user',
} as const satisfies Record<string, keyof typeof ICON_SHAPES>;

/**
 * Derived from both tables, so a new entry in either becomes a valid name with no edit here, and
 * removing one makes the typed uses of that name fail to compile. An alias counts as a name of its
 * own: 'heart' and 'tabNew' are both members.
 */
export type IconName = keyof typeof ICON_SHAPES | keyof typeof ICON_ALIASES;

/**
 * Built once when the module loads: the drawn icons in the order written above, then the aliases.
 * Pictures are not made unique, so the heart is listed twice, as 'heart' and as 'tabNew'. The cast
 * is needed because `Object.keys` is typed as plain strings.
 */
export const ICON_NAMES = [
  ...Object.keys(ICON_SHAPES),
  ...Object.keys(ICON_ALIASES),
] as readonly IconName[];

// Names arrive from callers' data too (casts, route options), so a name such as "constructor"
// must not find something on the object's prototype.
const own = <T extends object>(table: T, key: string): key is Extract<keyof T, string> =>
  Object.prototype.hasOwnProperty.call(table, key);

/** The shapes of a named icon, or undefined for a name outside the set. */
export function iconShapes(name: string): readonly IconShape[] | undefined {
  // One lookup is enough, since the type of `ICON_ALIASES` lets an alias point only at a key of
  // `ICON_SHAPES`, not at another alias. 'tabNew' becomes 'heart', while 'bell' and unknown names
  // pass through unchanged. A name present in both tables would resolve through its alias.
  const base = own(ICON_ALIASES, name) ? ICON_ALIASES[name] : name;
  // The second check is still needed because `base` may be any string the caller sent:
  // "constructor" is an own key of neither table and ends as undefined. A hit returns the table's
  // own array, not a copy, so every caller shares it and must leave it unchanged.
  return own(ICON_SHAPES, base) ? ICON_SHAPES[base] : undefined;
}
