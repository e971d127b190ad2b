/** The console log: information and error lines, arguments joined by single spaces. */
export interface Log {
  info(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

/** The device's console: information lines in development builds only, error lines always. */
export function createConsoleLog(development: boolean): Log {
  return {
    info: development ? (...parts) => console.log(...parts) : () => undefined,
    error: (...parts) => console.error(...parts),
  };
}

export const consoleLog: Log = createConsoleLog(typeof __DEV__ === 'undefined' || __DEV__);
