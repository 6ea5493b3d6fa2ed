// Brotli (at its best quality) and gzip copies of the web build's large files, next to them
// ("x.js.br", "x.js.gz"), which the backend sends as they are to a browser that accepts them:
// the best quality is too slow to run per request (seconds for the engine's wasm and the
// fallback font), and it makes the start's scripts about a sixth smaller than what the backend
// compresses on the fly. The wasm and fonts do not change from build to build: their compressed
// copies are kept in a cache by content hash.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Files worth a compressed copy: scripts, the engine, fonts; small ones are not. */
const WORTH = /\.(?:js|wasm|ttf|otf)$/;
const MIN_BYTES = 8 * 1024;
const CACHED = /\.(?:wasm|ttf|otf)$/;
const cacheDir = join(tmpdir(), 'kavo-precompressed-v1');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return WORTH.test(entry.name) ? [path] : [];
  });
}

async function compressed(bytes: Buffer, kind: 'br' | 'gz'): Promise<Buffer> {
  if (kind === 'gz') return gzipped(bytes, { level: 9 });
  return brotli(bytes, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
  });
}

async function copyFor(file: string, bytes: Buffer, kind: 'br' | 'gz'): Promise<void> {
  if (!CACHED.test(file)) {
    writeFileSync(`${file}.${kind}`, await compressed(bytes, kind));
    return;
  }
  const kept = join(cacheDir, `${createHash('sha256').update(bytes).digest('hex')}.${kind}`);
  if (!existsSync(kept)) {
    mkdirSync(cacheDir, { recursive: true });
    // written aside and renamed, so a build running beside this one never reads half a file
    const aside = `${kept}.${process.pid}`;
    writeFileSync(aside, await compressed(bytes, kind));
    renameSync(aside, kept);
  }
  writeFileSync(`${file}.${kind}`, readFileSync(kept));
}

export async function precompressWeb(distDir: string): Promise<void> {
  const jobs: Promise<void>[] = [];
  for (const file of filesUnder(distDir)) {
    const bytes = readFileSync(file);
    if (bytes.length < MIN_BYTES) continue;
    jobs.push(copyFor(file, bytes, 'br'), copyFor(file, bytes, 'gz'));
  }
  await Promise.all(jobs);
}

if (require.main === module) {
  precompressWeb(process.argv[2] ?? '').catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
