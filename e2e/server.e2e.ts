/*
 * Checks what the web app's server sends and when it stops: headers, compression, caching, error
 * answers, links inside the export folder, and the commands that start it. Tests that request bare
 * paths use the server Playwright is configured with; the others build small folders under the
 * system's temporary directory and run their own server on them, through `startExportServer` or
 * `startServeCommand`. Such a server is stopped in a `finally` block, except in the test where its
 * stopping is the subject.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

import { expect, test } from './fixtures';
import { startExportServer } from './fixtures/exportServer';

test('every answer forbids framing and sniffing, and the page runs under its policy', async ({
  page,
  request,
}) => {
  const violations: string[] = [];
  // Both the function and the listener are set up before `goto`, because a violation can happen
  // while the document is still being parsed and a listener added afterwards would miss it.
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
  expect(violations).toEqual([]);

  // A page, two files and an address with no file behind it: a header set for just one kind of
  // answer would be noticed, and `path` as the message names the one that failed.
  for (const path of ['/', '/sw.js', '/manifest.webmanifest', '/no-such-page']) {
    const headers = (await request.get(path)).headers();
    expect(headers, path).toMatchObject({
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    expect(headers['content-security-policy'], path).toContain("frame-ancestors 'none'");
    // The text stops inside the second keyword, so it rules out both `'unsafe-inline'` and
    // `'unsafe-eval'` directly after `'self'`.
    expect(headers['content-security-policy'], path).not.toContain("script-src 'self' 'unsafe");
  }
});

test('text files come compressed; hashed files are kept for good, the rest revalidated', async ({
  page,
  request,
}) => {
  await page.goto('/');
  // Hashed names change with the content of a build, so they are read from the page instead of
  // being written here.
  const script = await page.locator('script[src]').first().getAttribute('src');
  const font = await page.locator('link[rel="preload"][as="font"]').first().getAttribute('href');
  if (!script || !font) throw new Error('The page names no script or no font');
  // Each row pairs what the client accepts with what must come back: Brotli wins when both are
  // accepted, and `identity` must give no `content-encoding` header at all.
  for (const [encoding, expected] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ] as const) {
    const response = await request.get(script, { headers: { 'Accept-Encoding': encoding } });
    expect(response.headers()['content-encoding'], encoding).toBe(expected);
    // Expected on the uncompressed answer too; without it a shared cache could hand a Brotli copy
    // to a client that did not ask for one.
    expect(response.headers().vary).toBe('Accept-Encoding');
    // Playwright unpacks the body according to its encoding, so this also shows that the
    // compressed forms decode to a text of real length.
    expect((await response.text()).length).toBeGreaterThan(1000);
  }
  for (const path of [script, font])
    expect((await request.get(path)).headers()['cache-control'], path).toContain('immutable');
  // `no-cache` allows a stored copy but makes the browser ask the server before using it, which
  // lets these fixed addresses pick up a new build.
  for (const path of ['/', '/sw.js', '/precache.js'])
    expect((await request.get(path)).headers()['cache-control'], path).toBe('no-cache');
});

test('a missing file answers 404; only a page address shows the app', async ({ request }) => {
  // A missing script or picture has to fail as such: the app's HTML with status 200 would be taken
  // for the file's own content.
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

/** A folder outside any export holding one file that must never be sent. */
function outsideSecret(): string {
  // `mkdtempSync` adds a random suffix, so each call gets its own folder and tests running side by
  // side do not collide.
  const outside = mkdtempSync(join(tmpdir(), 'norvale-outside-'));
  writeFileSync(join(outside, 'secret.txt'), 'not for the page');
  return join(outside, 'secret.txt');
}

test('the server sends nothing through a link that leads out of the export', async ({
  request,
}) => {
  const secret = outsideSecret();
  const outside = dirname(secret);
  const root = mkdtempSync(join(tmpdir(), 'norvale-root-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'assets', 'kept.txt'), 'kept');
  // Two links lead out, one to a file and one to a folder, and the third stays inside the root.
  // That one must still answer 200, so a server that refused all links would fail too.
  symlinkSync(secret, join(root, 'assets', 'secret.txt'));
  symlinkSync(outside, join(root, 'assets', 'out'));
  symlinkSync(join(root, 'assets', 'kept.txt'), join(root, 'assets', 'inside.txt'));
  const server = await startExportServer(root);
  try {
    const status = async (path: string) => (await request.get(`${server.url}${path}`)).status();
    expect(await status('/assets/kept.txt')).toBe(200);
    expect(await status('/assets/inside.txt')).toBe(200);
    expect(await status('/assets/secret.txt')).toBe(404);
    expect(await status('/assets/out/secret.txt')).toBe(404);
    // `%2f` is an encoded slash, so the client does not resolve the `..` itself and the server
    // receives it. Both folders lie in the same temporary directory, so one step up and the
    // folder's name would lead to the file.
    expect(await status(`/..%2f${basename(outside)}%2fsecret.txt`)).toBe(404);
  } finally {
    await server.close();
  }
});

test('a compressed copy or an index.html that links out of the export is never sent', async ({
  request,
}) => {
  const secret = outsideSecret();
  const root = mkdtempSync(join(tmpdir(), 'norvale-root-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'app.js'), 'app();');
  // These names are where compressed copies of app.js would lie. Since they link out of the root,
  // the plain file must be sent without an encoding, whatever the client accepts.
  symlinkSync(secret, join(root, 'app.js.br'));
  symlinkSync(secret, join(root, 'app.js.gz'));
  const server = await startExportServer(root);
  try {
    for (const encoding of ['br', 'gzip', 'br, gzip']) {
      const response = await request.get(`${server.url}/app.js`, {
        headers: { 'Accept-Encoding': encoding },
      });
      expect(response.headers()['content-encoding'], encoding).toBeUndefined();
      expect(await response.text(), encoding).toBe('app();');
    }

    // A linked index.html is no page: the server says the app is not there, and sends no secret.
    const linked = mkdtempSync(join(tmpdir(), 'norvale-root-'));
    symlinkSync(secret, join(linked, 'index.html'));
    // The running server is pointed at the second folder, so the same address is asked again
    // without a restart.
    server.swap(linked);
    for (const path of ['/', '/settings', '/index.html']) {
      const response = await request.get(`${server.url}${path}`);
      expect(response.status(), path).toBe(503);
      expect(await response.text(), path).not.toContain('not for the page');
    }
  } finally {
    await server.close();
  }
});

test('until the export has its index.html, every request is a 503 with a plain line', async ({
  request,
}) => {
  const parent = mkdtempSync(join(tmpdir(), 'norvale-empty-'));
  // Only the parent exists: `root` is a path for the server to start on before there is a folder.
  const root = join(parent, 'dist');
  const server = await startExportServer(root);
  try {
    const answers = async () =>
      Promise.all(
        ['/', '/settings', '/sw.js'].map(async (path) => {
          const response = await request.get(`${server.url}${path}`);
          return [response.status(), await response.text()];
        }),
      );
    const notBuilt = [503, 'The web app is not built yet: build it, then reload this page.\n'];
    // No folder yet, then an empty one, then one being written.
    expect(await answers()).toEqual([notBuilt, notBuilt, notBuilt]);
    mkdirSync(root);
    expect(await answers()).toEqual([notBuilt, notBuilt, notBuilt]);
    // Even /sw.js must stay a 503 although its file now exists: index.html decides whether the
    // export counts as built, so a half-written one is not handed out.
    writeFileSync(join(root, 'sw.js'), 'self;');
    expect(await answers()).toEqual([notBuilt, notBuilt, notBuilt]);
    // The answers turn to 200 without a restart, so the server cannot settle the question once at
    // its start.
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    expect((await answers()).map(([status]) => status)).toEqual([200, 200, 200]);
  } finally {
    await server.close();
  }
});

/** Starts `node scripts/serve.mjs` for `folder` in a shell, with the address it prints. */
function startServeCommand(folder: string) {
  // As npm runs a script: in a shell that stays the server's parent and passes no signal on.
  const child = spawn('sh', ['-c', 'node scripts/serve.mjs "$0" 0; exit $?', folder], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // The server's own end: the last holder of the pipe closes it.
  const ended = new Promise<void>((done) => child.stdout.once('close', done));
  const address = new Promise<string>((done, fail) => {
    let stdout = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      // Output can arrive in pieces, so the joined text is searched. The pattern needs the slash
      // after the port, so a port cut short, such as `:51` of `:5173/`, does not match yet.
      const url = /http:\/\/127\.0\.0\.1:\d+\//.exec(stdout)?.[0];
      if (url) done(url);
    });
    // An exit before the address is printed fails the waiting test with the collected errors. A
    // later exit changes nothing, because a settled promise keeps its result.
    child.once('exit', () => fail(new Error(`serve.mjs ended: ${stderr}`)));
  });
  // `stderr` is a function because a plain property would keep the text as it stood at this
  // moment.
  return { child, address, ended, stderr: () => stderr };
}

test('serve.mjs without an export says what is missing in one line and answers 503', async ({
  request,
}) => {
  const folder = join(mkdtempSync(join(tmpdir(), 'norvale-none-')), 'dist');
  const server = startServeCommand(folder);
  try {
    const url = await server.address;
    expect((await request.get(url)).status()).toBe(503);
    // Compared as a list of one line, so an added warning or stack trace fails the test.
    expect(server.stderr().trim().split('\n')).toEqual([
      `${folder}/ is missing: build the web app with "node scripts/export-web.mjs" (or "npm start"). Until then every request is answered 503.`,
    ]);
  } finally {
    server.child.kill();
  }
});

test('the server ends when its shell is stopped with TERM, a download under way', async () => {
  const root = mkdtempSync(join(tmpdir(), 'norvale-root-'));
  // Without an index.html the server would answer 503, and there would be no download to hold
  // open.
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  // Larger than the socket's buffers, so the download is still reading the file when TERM comes.
  writeFileSync(join(root, 'big.ttf'), Buffer.alloc(16 * 1024 * 1024));
  const server = startServeCommand(root);
  const url = await server.address;
  // Paused, the download holds its connection (and the server its file) open.
  const connection = await new Promise<Socket>((done) => {
    get(`${url}big.ttf`, (response) => {
      response.pause();
      done(response.socket);
    });
  });
  server.child.kill('SIGTERM');
  // Awaited before the client lets go of its connection; in the other order the server could end
  // merely because the download was over.
  await server.ended;
  connection.destroy();
  // `fetch` rejects when nothing listens and resolves for any HTTP status, so `true` means the
  // port is closed, not that the server answered with an error.
  const refused = await fetch(url).then(
    () => false,
    () => true,
  );
  expect(refused).toBe(true);
});

test('npm start refuses a port that is not one, at once and in one line', () => {
  // Letters, a number above 65535, one below 0, and digits with a letter after them, which
  // `parseInt` would read as 80.
  for (const port of ['abc', '70000', '-1', '80a']) {
    const result = spawnSync('node', ['scripts/start.mjs'], {
      env: { ...process.env, PORT: port },
      encoding: 'utf8',
      timeout: 20_000,
    });
    // A command that went on running would be killed after 20 seconds, leaving `status` null,
    // which fails here as well.
    expect(result.status, port).toBe(1);
    // Before the export: it says nothing of building.
    expect(result.stdout, port).toBe('');
    expect(result.stderr.trim().split('\n'), port).toEqual([
      `PORT="${port}" is not a port: give a whole number from 0 to 65535.`,
    ]);
  }
});
