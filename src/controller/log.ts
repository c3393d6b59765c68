/** One log entry: time stamp, level, message, then the caller's further values in order. */
export type LogEntry = [timestamp: string, level: string, message: unknown, ...values: unknown[]];

/** The levels the debug console can print at. */
export type ConsoleLevel = 'log' | 'info' | 'warn' | 'error' | 'debug';

/** The debug console the log echoes to while debugging. */
export type DebugConsole = Pick<Console, ConsoleLevel>;

const CONSOLE_LEVELS: ReadonlySet<string> = new Set<ConsoleLevel>([
  'log',
  'info',
  'warn',
  'error',
  'debug',
]);

function isConsoleLevel(level: string): level is ConsoleLevel {
  return CONSOLE_LEVELS.has(level);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Local time as YYYY-MM-DD HH:MM:SS.mmm; fixed width, so text order is time order. */
export function formatTimestamp(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * Appends one entry to `entries`. Values are held by reference: the mail shows records as they are
 * when it is made. While debugging, the entry is echoed to the console at its level (when the level
 * is a console level), and every tenth entry the console hears the count.
 */
export function appendLog(
  entries: LogEntry[],
  debugConsole: DebugConsole | undefined,
  level: string,
  message: unknown,
  values: unknown[],
): void {
  const timestamp = formatTimestamp(new Date());
  entries.push([timestamp, level, message, ...values]);
  if (!debugConsole) return;
  if (isConsoleLevel(level)) debugConsole[level](timestamp, message, values);
  if (entries.length % 10 === 0) debugConsole.info(`log has ${entries.length} entries`);
}
