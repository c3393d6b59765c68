import type { LogEntry } from './log';
import { entryJson } from './logJson';

export const LOG_MAIL_SUBJECT = 'Norvale App Logs';

/**
 * The longest mailto link we hand to the URL opener, in characters of the encoded link. Android
 * passes the link in an intent, and a transaction above about 1 MB fails; mail apps also cut long
 * drafts. 100 000 characters stays well clear of both.
 */
export const MAX_MAIL_URL_LENGTH = 100_000;

function encode(text: string): string {
  return encodeURIComponent(text);
}

function omittedNote(count: number): string {
  return `${count} older log entries left out\n`;
}

const CUT_MARK = ' [cut to fit]\n';

/** `length`, less one where that would split a character outside the Basic Multilingual Plane. */
function wholeCharacters(line: string, length: number): number {
  const last = line.charCodeAt(length - 1);
  return last >= 0xd800 && last <= 0xdbff ? length - 1 : length;
}

/** The longest start of `line` whose encoded form, with the cut mark, takes at most `room`. */
function cutToFit(line: string, room: number): string {
  const mark = encode(CUT_MARK);
  const encodedStart = (length: number): string =>
    encode(line.slice(0, wholeCharacters(line, length)));
  let low = 0;
  let high = line.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (encodedStart(middle).length + mark.length <= room) low = middle;
    else high = middle - 1;
  }
  return encodedStart(low) + mark;
}

/**
 * The mailto link holding the log: the entries as JSON lines sorted by time stamp (the sort is
 * stable, so entries of one millisecond keep their order). When the whole log would make the link
 * longer than `maxLength`, the body keeps the newest entries that fit and first says how many
 * older ones were left out. When not even the newest entry fits, it goes cut to fit, marked so,
 * since it is the one most likely to tell what went wrong.
 */
export function logMailUrl(
  entries: readonly LogEntry[],
  options: { to: string; appVersion: string; now: Date; maxLength?: number },
): string {
  const maxLength = options.maxLength ?? MAX_MAIL_URL_LENGTH;
  const sorted = [...entries].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  const lines = sorted.map((entry) => `${entryJson(entry)}\n`);
  const head =
    `mailto:${options.to}?subject=${encode(LOG_MAIL_SUBJECT)}&body=` +
    encode(`Generated at ${options.now.toString()}\nApp Version ${options.appVersion}\n\n`);
  const encodedLines = lines.map(encode);

  const total = encodedLines.reduce((sum, line) => sum + line.length, head.length);
  if (total <= maxLength) return head + encodedLines.join('');

  // Take lines from the newest back while they fit beside the note about the rest.
  let kept = 0;
  let length = head.length;
  for (let index = encodedLines.length - 1; index >= 0; index -= 1) {
    const line = encodedLines[index] ?? '';
    const omitted = index;
    if (length + line.length + encode(omittedNote(omitted)).length > maxLength) break;
    length += line.length;
    kept += 1;
  }
  const omitted = encodedLines.length - kept;
  if (kept === 0) {
    const note = encode(omittedNote(omitted - 1));
    const newest = (lines.at(-1) ?? '').replace(/\n$/, '');
    return head + note + cutToFit(newest, maxLength - head.length - note.length);
  }
  return head + encode(omittedNote(omitted)) + encodedLines.slice(omitted).join('');
}
