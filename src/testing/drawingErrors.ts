/**
 * Sets each test of the file on fake timers with the console kept quiet: React reports each error a
 * boundary catches on the console as well, and the log entry is what these tests check.
 */
export function quietDrawingErrors(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
