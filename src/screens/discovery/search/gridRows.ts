import { spacing } from '../../../ui';

export const GRID_COLUMNS = 2;
/** Around the grid and between its cards, on both axes. */
export const GRID_GAP = spacing.md;
const PHOTO_HEIGHT_PER_WIDTH = 4 / 3;

/**
 * Rows of the grid an area of this size can show at once. A list with columns counts its
 * items in rows, so this, and not a number of cards, is what its first frame and each later
 * batch draw. A row cut by the bottom edge counts, so a first frame always fills the area.
 */
export function rowsInView({ width, height }: { width: number; height: number }): number {
  const cardWidth = (width - (GRID_COLUMNS + 1) * GRID_GAP) / GRID_COLUMNS;
  const rowHeight = cardWidth * PHOTO_HEIGHT_PER_WIDTH + GRID_GAP;
  return rowHeight > 0 ? Math.max(1, Math.ceil(height / rowHeight)) : 1;
}
