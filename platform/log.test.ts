/*
 * Checks that the console log writes information lines only when made for a development build, and
 * error lines either way. Silent spies stand in for the console during each case and are restored
 * at its end.
 */
import { createConsoleLog } from './log';

describe('the console log', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('in a build with development %s writes %i info lines, and errors always', (development, infoLines) => {
    const info = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = createConsoleLog(development);
    log.info('Creating', 24, 'default quizzes');
    log.error('Failed to save user data');
    expect(info).toHaveBeenCalledTimes(infoLines);
    expect(error).toHaveBeenCalledWith('Failed to save user data');
    info.mockRestore();
    error.mockRestore();
  });
});
