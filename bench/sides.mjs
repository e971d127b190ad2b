// Which sides of a session's rounds a set of figures reads, so that a second
// measurement of an unstable figure runs those sides alone.

/**
 * The sides (keys of a round) that the figures read in their measure, floor,
 * check and note, found by watching them read the rounds. Undefined when they
 * read every side, read none, or cannot be watched (then every side runs).
 */
export function sidesRead(entries, rounds) {
  if (rounds.length === 0 || typeof rounds[0] !== 'object' || rounds[0] === null) return undefined;
  const read = new Set();
  const watched = rounds.map((round) => new Proxy(round, { get: (target, key) => (read.add(key), target[key]) }));
  try {
    for (const entry of entries) {
      entry.measure(watched[0]);
      entry.floor(watched[0]);
      entry.check?.(watched);
      entry.note?.(watched);
    }
  } catch {
    return undefined;
  }
  const sides = Object.keys(rounds[0]).filter((key) => read.has(key));
  return sides.length > 0 && sides.length < Object.keys(rounds[0]).length ? sides : undefined;
}
