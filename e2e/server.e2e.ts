/*
 * Checks what the export server answers with: its security headers, compression, cache rules and
 * 404s. The first three tests ask the server behind the relative addresses, and two of them also
 * load the page, to run it under its policy or to learn the names of its files. The link test
 * builds a small export in the temporary directory, serves it with a server of its own and asks by
 * that server's full address. The port test needs neither page nor server, as it runs the start
 * script as a child process and reads its exit code and output.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { expect, test } from './fixtures';
import { startExportServer } from './fixtures/exportServer';

test('every answer forbids framing and sniffing, and the page runs under its policy', async ({
  page,
  request,
}) => {
  // The list lives in the test's process and the event fires in the page, so the exposed function
  // carries each text across. It and the init script must be in place before `goto`: an init
  // script runs only in documents loaded after it is added.
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportViolation: (text: string) => void }).reportViolation(
        `${event.violatedDirective} ${event.blockedURI}`,
      );
    });
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Connect Bed' })).toBeVisible();
  await page.getByRole('button', { name: 'Connect Bed' }).click();
  await expect(page.getByRole('radio', { name: 'Queen', exact: true })).toBeVisible();
  // Comparing with an empty list, not a count, makes a failure print each broken directive and the
  // address it blocked.
  expect(violations).toEqual([]);

  for (const path of ['/', '/sw.js', '/manifest.webmanifest', '/no-such-page']) {
    const headers = (await request.get(path)).headers();
    expect(headers, path).toMatchObject({
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    expect(headers['content-security-policy'], path).toContain("frame-ancestors 'none'");
    // The text looked for is an unsafe keyword directly after 'self' in script-src, so the same
    // keyword in another directive does not fail this.
    expect(headers['content-security-policy'], path).not.toContain("script-src 'self' 'unsafe");
  }
});

test('text files come compressed; hashed files are kept for good, the rest revalidated', async ({
  page,
  request,
}) => {
  await page.goto('/');
  // Both addresses are read from the page because the name of a hashed file changes with its
  // content.
  const script = await page.locator('script[src]').first().getAttribute('src');
  const font = await page.locator('link[rel="preload"][as="font"]').first().getAttribute('href');
  if (!script || !font) throw new Error('The page names no script or no font');
  // Each row pairs what the client accepts with the encoding it must get. Where both are accepted
  // br wins, and `undefined` means the header is absent.
  for (const [encoding, expected] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ] as const) {
    const response = await request.get(script, { headers: { 'Accept-Encoding': encoding } });
    expect(response.headers()['content-encoding'], encoding).toBe(expected);
    // Vary is expected on the uncompressed answer too, or a shared cache could hand a br body to a
    // client that cannot read it.
    expect(response.headers().vary).toBe('Accept-Encoding');
    // Playwright unpacks the body first, so this length is that of the script's text and shows
    // that the encoding named is the one used.
    expect((await response.text()).length).toBeGreaterThan(1000);
  }
  for (const path of [script, font])
    expect((await request.get(path)).headers()['cache-control'], path).toContain('immutable');
  for (const path of ['/', '/sw.js', '/precache.js'])
    expect((await request.get(path)).headers()['cache-control'], path).toBe('no-cache');
});

test('a missing file answers 404; only a page address shows the app', async ({ request }) => {
  for (const path of [
    '/assets/src/assets/images/gone.png',
    '/_expo/static/js/web/gone.js',
    '/x.js',
  ])
    expect((await request.get(path)).status(), path).toBe(404);
  const page = await request.get('/settings');
  expect(page.status()).toBe(200);
  expect(page.headers()['content-type']).toContain('text/html');
});

test('the server sends nothing through a link that leads out of the export', async ({
  request,
}) => {
  // The two directories are siblings, so one step up from the root and down by `basename(outside)`
  // reaches the secret file.
  const outside = mkdtempSync(join(tmpdir(), 'norvale-outside-'));
  writeFileSync(join(outside, 'secret.txt'), 'not for the page');
  const root = mkdtempSync(join(tmpdir(), 'norvale-root-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'assets', 'kept.txt'), 'kept');
  // Two links lead out, one to a file and one to a whole directory. The third stays inside the
  // root and must still be served, so refusing every link would fail too.
  symlinkSync(join(outside, 'secret.txt'), join(root, 'assets', 'secret.txt'));
  symlinkSync(outside, join(root, 'assets', 'out'));
  symlinkSync(join(root, 'assets', 'kept.txt'), join(root, 'assets', 'inside.txt'));
  const server = await startExportServer(root);
  try {
    const status = async (path: string) => (await request.get(`${server.url}${path}`)).status();
    expect(await status('/assets/kept.txt')).toBe(200);
    expect(await status('/assets/inside.txt')).toBe(200);
    expect(await status('/assets/secret.txt')).toBe(404);
    expect(await status('/assets/out/secret.txt')).toBe(404);
    // The slashes are written as %2f because a plain `/../` would be folded away by the URL parser
    // before the request is sent.
    expect(await status(`/..%2f${basename(outside)}%2fsecret.txt`)).toBe(404);
  } finally {
    await server.close();
  }
});

test('npm start refuses a port that is not one, at once and in one line', () => {
  // No number at all, one above 65535, one below 0, and digits with a letter after them, which
  // `parseInt` would read as 80.
  for (const port of ['abc', '70000', '-1', '80a']) {
    const result = spawnSync('node', ['scripts/start.mjs'], {
      env: { ...process.env, PORT: port },
      encoding: 'utf8',
      timeout: 20_000,
    });
    // A run that reaches the timeout is killed and has the status null, so a server that starts
    // and stays up fails here as well.
    expect(result.status, port).toBe(1);
    // Before the export: it says nothing of building.
    expect(result.stdout, port).toBe('');
    expect(result.stderr.trim().split('\n'), port).toEqual([
      `PORT="${port}" is not a port: give a whole number from 0 to 65535.`,
    ]);
  }
});
