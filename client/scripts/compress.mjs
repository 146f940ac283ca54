// Brotli and gzip copies of a web build's text files, written beside them (used by the web build,
// and by the benchmark for the baseline it compares with).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

/** Every file under `dir` whose name ends with one of `endings`. */
export function filesEndingWith(dir, endings) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesEndingWith(path, endings));
    else if (endings.some((end) => name.endsWith(end))) out.push(path);
  }
  return out;
}

/** Files that travel as text and shrink when compressed. */
const TEXT_FILES = ['.js', '.html', '.json', '.css', '.svg', '.map', '.txt', '.wasm', '.ttf'];

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside each text file of the build, done once
 * here at the highest levels, so that a server (the sandbox, a CDN, nginx's gzip_static) sends the
 * best one the browser accepts without compressing on every request. A copy that would not be
 * smaller is not written.
 */
export function compressBeside(dir) {
  let before = 0;
  let after = 0;
  for (const file of filesEndingWith(dir, TEXT_FILES)) {
    const body = readFileSync(file);
    const br = brotliCompressSync(body, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gz = gzipSync(body, { level: 9 });
    if (br.length < body.length) writeFileSync(`${file}.br`, br);
    if (gz.length < body.length) writeFileSync(`${file}.gz`, gz);
    before += body.length;
    after += Math.min(br.length, body.length);
  }
  console.log(`Compressed copies written: ${before} bytes of text, ${after} as brotli`);
}
