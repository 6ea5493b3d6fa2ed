// The width the app lays itself out in. A phone's window is the column. A window of tablet width
// (Android 16 ignores the portrait lock from 600 dp on, and browsers open wide) gets a centred
// column of phone width: every screen was made for that, and its grids and panels measure it.
/** From this window width on, the app keeps to a centred column. */
export const WIDE_WINDOW = 600;
/** The column's width in a wide window. */
export const COLUMN_WIDTH = 430;

export function columnWidth(windowWidth: number): number {
  return windowWidth >= WIDE_WINDOW ? COLUMN_WIDTH : windowWidth;
}
