// Compressed copies of the export's text files, made once at export: the server (and a static host
// that takes them) sends these to a browser that accepts them, rather than compressing per request.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Types worth compressing; pictures and WOFF2 fonts are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.map',
  '.ttf',
  '.otf',
]);

export const ENCODINGS = { br: '.br', gzip: '.gz' };

export function compressExport(dist) {
  const files = readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && COMPRESSIBLE.has(extname(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name));
  for (const file of files) {
    const body = readFileSync(file);
    writeFileSync(
      `${file}${ENCODINGS.br}`,
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    );
    writeFileSync(`${file}${ENCODINGS.gzip}`, gzipSync(body, { level: 9 }));
  }
}
