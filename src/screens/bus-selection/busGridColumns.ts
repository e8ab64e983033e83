/** Window widths from which the bus grid gets two and three columns. */
const TWO_COLUMNS_FROM = 420;
const THREE_COLUMNS_FROM = 720;

/** The number of bus card columns for a window width. */
export function busGridColumns(windowWidth: number): 1 | 2 | 3 {
  if (windowWidth >= THREE_COLUMNS_FROM) return 3;
  if (windowWidth >= TWO_COLUMNS_FROM) return 2;
  return 1;
}
