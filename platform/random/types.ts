export interface RandomApi {
  /** `count` bytes from the device's secure random source. */
  randomBytes(count: number): Uint8Array;
}
