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
  for (let i = 0; i < points.length; i++) {
    for (let j = i + 1; j < points.length; j++) {
      const apart = Math.abs(points[i].x - points[j].x) >= width || Math.abs(points[i].y - points[j].y) >= height;
      if (!apart) group[find(i)] = find(j);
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
