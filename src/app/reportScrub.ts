/**
 * What a crash report must not carry: the visitor's identification code and
 * where they are. A report is walked through before it leaves the device;
 * every text holding the code or a stored coordinate has it replaced, and
 * fields that name a position are dropped whatever they hold.
 */
export type Private = { code: string; coordinates: number[] };

export const REMOVED = '[removed]';

const POSITION_KEY =
  /^(lat|lng|lon|latitude|longitude|location|coords?|coordinates?|position|region|altitude|accuracy)$/i;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A pattern for the texts a coordinate is written as: its whole degrees and
 * at least three of its decimals (about 100 m), however many follow.
 */
function coordinatePattern(value: number): string | null {
  if (!Number.isFinite(value)) return null;
  const [whole, decimals = ''] = Math.abs(value).toFixed(6).split('.');
  return `${value < 0 ? '-?' : ''}\\b${escape(whole)}[.,]${decimals.slice(0, 3)}\\d*`;
}

function privatePattern({ code, coordinates }: Private): RegExp | null {
  const parts = [
    ...(code.trim().length >= 4 ? [escape(code.trim())] : []),
    ...coordinates.map(coordinatePattern).filter((part): part is string => part !== null),
  ];
  return parts.length ? new RegExp(parts.join('|'), 'gi') : null;
}

function scrubValue(value: unknown, pattern: RegExp | null, numbers: Set<number>, depth: number): unknown {
  if (typeof value === 'string') return pattern ? value.replace(pattern, REMOVED) : value;
  if (typeof value === 'number') return numbers.has(value) ? REMOVED : value;
  if (value === null || typeof value !== 'object' || depth > 12) return value;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, pattern, numbers, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    if (POSITION_KEY.test(key)) continue;
    out[key] = scrubValue(inner, pattern, numbers, depth + 1);
  }
  return out;
}

/**
 * A copy of `report` (an event or a breadcrumb) without the private values
 * and without a user record (which would hold an address or an id).
 */
export function scrubReport<T extends object>(report: T, secrets: Private): T {
  const numbers = new Set(secrets.coordinates.filter(Number.isFinite));
  const clean = scrubValue(report, privatePattern(secrets), numbers, 0) as T & { user?: unknown };
  delete clean.user;
  return clean;
}
