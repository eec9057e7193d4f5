// Text from the service is outside input that ends up in a notification, in the speech queue and in
// the coach log. It is taken only when it has something to show, and only as much as a notification
// shows whole and a voice says in one go.

/** The longest insight kept: about two short sentences, some 20 seconds of speech. */
export const MAX_INSIGHT_LENGTH = 300;

// Characters that draw nothing: controls, format characters (zero-width space, word joiner, byte-order
// mark, direction marks), separators, combining marks with nothing to sit on, and the blank fillers.
const INVISIBLE = /[\p{C}\p{Z}\p{M}\u115F\u1160\u3164\uFFA0\u2800]/gu;
// Line breaks, tabs and other controls read as spaces; format characters go, except the joiner that
// holds emoji sequences together; a broken surrogate half goes too.
const CONTROL = /[\p{Cc}\p{Zl}\p{Zp}]/gu;
const FORMAT = /(?!\u200D)[\p{Cf}\p{Cs}]/gu;
// What a value printed by mistake looks like.
const PLACEHOLDER = /^(?:undefined|null|nan|-?infinity|\[object(?: [^\]]*)?\])$/i;

/**
 * The text cut to at most `max` characters: at the last sentence end when that keeps at least half,
 * else at the last space with "…", else hard with "…". Characters, not UTF-16 units, are counted, so
 * an emoji is never split.
 */
export function cutToLength(text: string, max: number): string {
  const chars = Array.from(text);
  if (chars.length <= max) return text;
  const head = chars.slice(0, max).join('');
  const ends = [...head.matchAll(/[.!?…](?=\s|$)/g)];
  const sentence = ends.length > 0 ? ends[ends.length - 1]!.index + 1 : -1;
  if (sentence >= head.length / 2) return head.slice(0, sentence);
  // One character is kept for the ellipsis.
  const room = chars.slice(0, max - 1).join('');
  const space = room.lastIndexOf(' ');
  return `${(space >= room.length / 2 ? room.slice(0, space) : room).trimEnd()}…`;
}

/** The text to show and speak, or null when it has nothing visible or is a stray placeholder. */
export function speakableText(value: unknown, max = MAX_INSIGHT_LENGTH): string | null {
  if (typeof value !== 'string') return null;
  // Enough to fill `max` even after heavy cleaning, without working through a megabyte.
  const text = value
    .slice(0, max * 16)
    .replace(CONTROL, ' ')
    .replace(FORMAT, '')
    .replace(/\s+/g, ' ')
    .trim();
  if (text.replace(INVISIBLE, '') === '' || PLACEHOLDER.test(text)) return null;
  return cutToLength(text, max);
}
