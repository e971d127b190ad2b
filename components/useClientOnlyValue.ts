/**
 * A value that may differ between a server render and the client; this app
 * only renders on the client, so it is always the client value.
 */
export function useClientOnlyValue<S, C>(server: S, client: C): S | C {
  return client;
}
