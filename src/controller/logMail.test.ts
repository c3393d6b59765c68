/*
 * Builds mailto links from small logs and reads them back, so most expectations are about the
 * decoded body rather than the encoded text. Each body is a header followed by one line per entry,
 * and the tests split it on newlines and parse the lines as JSON. The later tests push the link
 * over its limit, where whole old entries are dropped first and the newest one is cut only if it
 * cannot fit alone.
 */
import type { LogEntry } from './log';
import { LOG_MAIL_SUBJECT, logMailUrl, MAX_MAIL_URL_LENGTH } from './logMail';

const now = new Date(2026, 5, 5, 7, 8, 9, 4);
const to = 'support@norvale.app';

function bodyOf(url: string): string {
  // The subject may not contain a raw & and the address no raw ?, so a match also shows that the
  // separators are the only ones before the body. Group 3 is the encoded body.
  const match = /^mailto:([^?]+)\?subject=([^&]*)&body=(.*)$/.exec(url);
  if (!match) throw new Error(`not a mailto link with subject and body: ${url.slice(0, 80)}`);
  return decodeURIComponent(match[3] ?? '');
}

describe('logMailUrl', () => {
  it('addresses support with the encoded subject and a header, then one JSON line per entry', () => {
    const entries: LogEntry[] = [
      [
        '2026-06-05 07:08:09.004',
        'info',
        'a & b?',
        { x: 1, f: () => 1, u: undefined },
        [undefined],
      ],
    ];
    const url = logMailUrl(entries, { to, appVersion: '7.1.1', now });
    expect(url.startsWith(`mailto:${to}?subject=Norvale%20App%20Logs&body=`)).toBe(true);
    expect(LOG_MAIL_SUBJECT).toBe('Norvale App Logs');
    // Nothing in the body escapes its parameter.
    expect(url.slice(url.indexOf('&body=') + 6)).not.toMatch(/[&?# \n]/);
    // Values without a JSON form go two ways: f and u vanish from the record, while undefined in a
    // list becomes null so that later items keep their positions.
    expect(bodyOf(url)).toBe(
      `Generated at ${now.toString()}\nApp Version 7.1.1\n\n` +
        '["2026-06-05 07:08:09.004","info","a & b?",{"x":1},[null]]\n',
    );
  });

  it('sorts by time stamp text; entries of one millisecond keep their order', () => {
    const entries: LogEntry[] = [
      ['2026-06-05 07:08:09.010', 'log', 'third'],
      ['2026-06-05 07:08:09.004', 'log', 'first'],
      ['2026-06-05 07:08:09.010', 'log', 'fourth'],
      ['2026-06-05 07:08:09.004', 'log', 'second'],
    ];
    // The header takes the first three pieces (two lines and the blank one), and the final newline
    // leaves an empty last piece, hence slice(3, -1).
    const lines = bodyOf(logMailUrl(entries, { to, appVersion: '7.1.1', now }))
      .split('\n')
      .slice(3, -1);
    expect(lines.map((line) => (JSON.parse(line) as unknown[])[2])).toEqual([
      'first',
      'second',
      'third',
      'fourth',
    ]);
  });

  it('writes errors, maps and records that hold themselves without failing', () => {
    const loop: Record<string, unknown> = { name: 'loop' };
    loop.self = loop;
    const entries: LogEntry[] = [
      ['t', 'error', new TypeError('bad'), new Map([['id', { n: 1 }]]), loop, 10n, NaN],
    ];
    const [line] = bodyOf(logMailUrl(entries, { to, appVersion: '7.1.1', now }))
      .split('\n')
      .slice(3);
    expect(JSON.parse(line ?? '')).toEqual([
      't',
      'error',
      { name: 'TypeError', message: 'bad' },
      { id: { n: 1 } },
      { name: 'loop' },
      null,
      null,
    ]);
  });

  it('writes a failure that has no text form, even as a map key or beside a throwing getter', () => {
    // Without a prototype there is no toString to call, so String() throws on this object.
    const noText: unknown = Object.create(null);
    const throwing = {
      get x(): never {
        throw new Error('getter');
      },
    };
    // The two entries take different paths. The map key falls back to its type name and the rest
    // converts normally. The getter in the second makes the whole conversion throw, so that entry
    // is written item by item as text: the record gives '[object Object]' and noText gives
    // '[object]'.
    const entries: LogEntry[] = [
      ['t', 'error', 'key', new Map([[[noText], 1]])],
      ['u', 'error', 'fallback', throwing, noText],
    ];
    const lines = bodyOf(logMailUrl(entries, { to, appVersion: '7.1.1', now }))
      .split('\n')
      .slice(3, -1);
    expect(lines.map((line) => JSON.parse(line) as unknown)).toEqual([
      ['t', 'error', 'key', { '[object]': 1 }],
      ['u', 'error', 'fallback', '[object Object]', '[object]'],
    ]);
  });

  it('writes an object of a class with its fields, but one held inside it by its class name', () => {
    class Central {
      calls = [1, 2, 3];
    }
    class Base {
      /**
       * context is a plain record, yet the Central in it still has a Base among its ancestors, so
       * only its class name is written. The function log is left out.
       */
      readonly context = { ble: new Central(), log: () => undefined };
      constructor(readonly _device: string) {}
    }
    // A map does not count as an instance, so the Base directly inside it is still written with
    // its fields.
    const devices = new Map([['id-1', new Base('id-1')]]);
    const entries: LogEntry[] = [['t', 'log', 'DeviceManager.devices:', 1, devices]];
    const [line] = bodyOf(logMailUrl(entries, { to, appVersion: '7.1.1', now }))
      .split('\n')
      .slice(3);
    expect(JSON.parse(line ?? '')).toEqual([
      't',
      'log',
      'DeviceManager.devices:',
      1,
      { 'id-1': { context: { ble: '[Central]' }, _device: 'id-1' } },
    ]);
  });

  it('keeps within the length limit with the newest entries, first saying how many were left out', () => {
    const entries: LogEntry[] = Array.from({ length: 50 }, (_, i): LogEntry => [
      `2026-06-05 07:08:${String(i).padStart(2, '0')}.000`,
      'log',
      `entry ${i} ${'é'.repeat(40)}`,
    ]);
    const whole = logMailUrl(entries, { to, appVersion: '7.1.1', now });
    // Half the full length forces entries out whatever the exact size of the header is. Each é
    // takes six characters once encoded (%C3%A9), so the limit must be measured on the encoded
    // link.
    const maxLength = Math.floor(whole.length / 2);
    const url = logMailUrl(entries, { to, appVersion: '7.1.1', now, maxLength });
    expect(url.length).toBeLessThanOrEqual(maxLength);

    const body = bodyOf(url);
    const [header, rest] = [
      body.slice(0, body.indexOf('\n\n') + 2),
      body.slice(body.indexOf('\n\n') + 2),
    ];
    expect(header).toBe(`Generated at ${now.toString()}\nApp Version 7.1.1\n\n`);
    const [note, ...lines] = rest.split('\n').slice(0, -1);
    const kept = lines.map((line) => (JSON.parse(line) as unknown[])[2]);
    // The kept entries are the end of the list, so the number left out is also the index of the
    // oldest one kept.
    const left = 50 - kept.length;
    expect(note).toBe(`${left} older log entries left out`);
    expect(kept).toEqual(entries.slice(left).map((entry) => entry[2]));
    // One more entry would not have fitted.
    const withOneMore =
      url.length + encodeURIComponent(`${JSON.stringify(entries[left - 1])}\n`).length;
    expect(withOneMore).toBeGreaterThan(maxLength);
  });

  it('cuts the newest entry to fit when it alone is over the limit, rather than send none', () => {
    // Each 'é😀' encodes to 18 characters, 720,000 in all, far over the limit. The emoji is two
    // UTF-16 units, and encodeURIComponent throws on half of one, so the cut must not fall inside
    // it.
    const entries: LogEntry[] = [
      ['2026-06-05 07:08:01.000', 'log', 'older'],
      ['2026-06-05 07:08:02.000', 'error', 'newest', 'é😀'.repeat(40_000)],
    ];
    const url = logMailUrl(entries, { to, appVersion: '7.1.1', now });
    expect(url.length).toBeLessThanOrEqual(MAX_MAIL_URL_LENGTH);
    // The cut must also waste little: the next character would add at most 12 encoded characters,
    // so fewer than 12 can stay unused.
    expect(url.length).toBeGreaterThan(MAX_MAIL_URL_LENGTH - 20);
    const body = bodyOf(url);
    // The note counts only 'older', since the cut entry is still sent. This line has lost its
    // closing bracket, so it is compared as text and not parsed.
    expect(body).toContain(
      '1 older log entries left out\n["2026-06-05 07:08:02.000","error","newest","é😀',
    );
    expect(body.endsWith(' [cut to fit]\n')).toBe(true);
  });

  it('sends the whole log when it fits, with no note; the default limit is 100 000', () => {
    expect(MAX_MAIL_URL_LENGTH).toBe(100_000);
    const entries: LogEntry[] = [['t', 'log', 'only']];
    expect(bodyOf(logMailUrl(entries, { to, appVersion: '1', now }))).not.toMatch(/left out/);
  });
});
