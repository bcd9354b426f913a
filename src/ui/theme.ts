export const colors = {
  bg: '#F4F0FB',
  bg2: '#FBF8FF',
  cream: '#FFFFFF',
  ink: '#0F1020',
  inkSoft: '#2B2A40',
  inkMute: '#6B6B85',
  line: '#ECE6F5',
  line2: '#E1D9F1',
  violet: '#6B28E6',
  violetDeep: '#4E18B8',
  violetSoft: '#EDE4FC',
  // Dark enough for white titles and counts at the AA ratio (4.9:1).
  pink: '#D81B60',
  pinkDeep: '#AD1457',
  gold: '#F4C04C',
  online: '#34D399',
  danger: '#E0264B',
  white: '#FFFFFF',
  // The dark app header and its menu: light content over near-black.
  night: '#111224',
  nightPanel: '#1D1E34',
  nightLine: '#34354F',
  mist: '#D5D3E3',
  lilac: '#B79CFF',
  /** Darkened strips over photos, for white text on any picture. */
  scrim: 'rgba(15, 16, 32, 0.55)',
  /** The dimmed page behind every drawer, sheet and centred menu: one colour for all of them. */
  backdrop: 'rgba(15, 16, 32, 0.45)',
} as const;

export const radius = {
  sm: 10,
  md: 16,
  lg: 22,
  xl: 30,
  pill: 999,
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
  xxxl: 48,
} as const;

/** Text sizes; typefaces are left to the platform. */
export const font = {
  h1: 30,
  h2: 24,
  h3: 19,
  body: 15,
  small: 13,
  tiny: 11,
} as const;

/** The small line that names a field or a group of choices, above it. */
export const fieldLabel = {
  fontSize: font.small,
  color: colors.inkSoft,
  fontWeight: '600',
  marginBottom: 6,
} as const;

export const shadow = {
  card: {
    shadowColor: '#0F1020',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.06,
    shadowRadius: 12,
    elevation: 2,
  },
} as const;

export type ColorName = keyof typeof colors;
export type RadiusName = keyof typeof radius;
export type SpacingName = keyof typeof spacing;
export type FontSizeName = keyof typeof font;
export type ShadowName = keyof typeof shadow;

/** Dim layers under overlays: the photo viewer, the toast's pill. */
export const scrim = {
  viewer: 'rgba(0, 0, 0, 0.92)',
  toast: 'rgba(15, 16, 32, 0.88)',
} as const;

/** Tinted labels: a pale ground with a dark text of the same hue (moderation states, success lines). */
export const tint = {
  successBg: '#DDF7EC',
  successInk: '#0F7A4F',
  dangerBg: '#FDE3E8',
  dangerInk: '#B4173A',
  warningBg: '#FDF1D6',
  warningInk: '#8A5A00',
} as const;
