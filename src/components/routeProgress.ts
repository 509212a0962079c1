/**
 * The progress bar fill's distance from the track's right end, in percent of
 * the track. Not clamped: more marks than objects give a negative offset (a
 * full bar); no objects give 0 (also a full bar).
 */
export function progressOffset(visits: number, objects: number): number {
  return objects > 0 ? 100 - (visits / objects) * 100 : 0;
}
