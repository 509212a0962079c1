/** A marker's place on the map's layer, in pixels. */
export type Point = { x: number; y: number };

/**
 * How far to move each marker sideways, in pixels, so that no two pictures
 * of `width` by `height` overlap: markers whose pictures overlap (directly
 * or through others) form a group, and a group stands side by side, in the
 * order of their places from west to east, centred where they stand. Markers
 * that overlap nothing stay where they are (offset 0).
 */
export function spreadOffsets(points: readonly Point[], width: number, height: number): number[] {
  const group = points.map((_, i) => i);
  const find = (i: number): number => (group[i] === i ? i : (group[i] = find(group[i])));
  // West to east, so that each marker is compared only with those less than a width east of it.
  const byX = points.map((_, i) => i).sort((a, b) => points[a].x - points[b].x);
  for (let m = 0; m < byX.length; m++) {
    const i = byX[m];
    for (let n = m + 1; n < byX.length && points[byX[n]].x - points[i].x < width; n++) {
      const j = byX[n];
      if (Math.abs(points[i].y - points[j].y) < height) group[find(i)] = find(j);
    }
  }
  const members = new Map<number, number[]>();
  points.forEach((_, i) => {
    const root = find(i);
    const list = members.get(root);
    if (list) list.push(i);
    else members.set(root, [i]);
  });
  const offsets = points.map(() => 0);
  for (const list of members.values()) {
    if (list.length < 2) continue;
    list.sort((a, b) => points[a].x - points[b].x || points[a].y - points[b].y);
    const middle = list.reduce((sum, i) => sum + points[i].x, 0) / list.length;
    list.forEach((i, k) => {
      offsets[i] = middle + (k - (list.length - 1) / 2) * width - points[i].x;
    });
  }
  return offsets;
}
