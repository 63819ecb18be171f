// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompress } from './precompress';

/**
 * Each line is 18 bytes in UTF-8, so the text has 1800 bytes, well above the 512 below which files
 * are skipped. The Chinese characters show that the round trip keeps multi-byte text.
 */
const TEXT = 'const 协同 = 1;\n'.repeat(100);

describe('the precompressing build step', () => {
  // Set by `build` to a fresh folder for each case, read by the test to find the copies, and
  // removed afterwards.
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** Runs the step as the build does, on an output folder given absolute or relative to the root. */
  function build(outDir: (dir: string) => string) {
    dir = mkdtempSync(join(tmpdir(), 'tz-precompress-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'a-AAAAAAAA.js'), TEXT);
    // The extension qualifies, so only the size of one byte keeps this file from being compressed.
    writeFileSync(join(dir, 'assets', 'tiny-AAAAAAAA.js'), 'x');
    // Large enough at 4096 bytes, so only the extension rules it out.
    writeFileSync(join(dir, 'assets', 'p-AAAAAAAA.png'), Buffer.alloc(4096));
    const plugin = precompress() as unknown as {
      configResolved(c: { root: string; build: { outDir: string } }): void;
      writeBundle(): void;
    };
    // Has to come before `writeBundle`: it resolves the output folder against the root, and
    // without it the step would work on `dist`.
    plugin.configResolved({ root: process.cwd(), build: { outDir: outDir(dir) } });
    plugin.writeBundle();
  }

  it.each([
    ['an absolute output folder', (d: string) => d],
    ['an output folder relative to the root', (d: string) => relative(process.cwd(), d)],
  ])('writes brotli and gzip copies of the text files into %s', (_case, outDir) => {
    build(outDir);
    const file = join(dir, 'assets', 'a-AAAAAAAA.js');
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(TEXT);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(TEXT);
    // Pictures are compressed already, and a tiny file gains nothing.
    expect(existsSync(join(dir, 'assets', 'p-AAAAAAAA.png.br'))).toBe(false);
    expect(existsSync(join(dir, 'assets', 'tiny-AAAAAAAA.js.gz'))).toBe(false);
  });
});
