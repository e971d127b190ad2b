/** A fresh seed for a session's shuffles. */
export function randomSeed(): number {
  return Math.floor(Math.random() * 4_294_967_296);
}
