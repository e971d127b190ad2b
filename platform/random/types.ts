export interface RandomApi {
  /** `count` bytes from the device's secure random source. */
  randomBytes(count: number): Uint8Array;
  /** A seed for a session's shuffles. */
  randomSeed(): number;
}
