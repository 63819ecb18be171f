// @vitest-environment node
import { generateKeyPairSync, sign } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { verifyPackage } from './device';

/**
 * Two key pairs on the same curve: packages by the stranger are well formed, so only the choice of
 * key can make them fail.
 */
const app = generateKeyPairSync('ec', { namedCurve: 'P-256' });
const stranger = generateKeyPairSync('ec', { namedCurve: 'P-256' });
const APP_KEY = app.publicKey.export({ type: 'spki', format: 'der' }).toString('base64');

/**
 * Node signs in DER by default; `ieee-p1363` gives the raw 64 bytes that Web Crypto verifies and
 * that verifyPackage cuts off the end.
 */
function pack(head: string, key = app.privateKey): Uint8Array<ArrayBuffer> {
  const signed = Buffer.from(`${head}协同办公平台`, 'utf8');
  const all = Buffer.concat([signed, sign('sha256', signed, { key, dsaEncoding: 'ieee-p1363' })]);
  return new Uint8Array(all);
}

/**
 * The head takes bytes 0 to 11, so byte 14 lies in the body: the version still reads 2.0.0 and
 * only the signature can give the change away.
 */
function tampered(): Uint8Array<ArrayBuffer> {
  const bytes = pack('TZPKG 2.0.0\n');
  bytes[14] ^= 1;
  return bytes;
}

const verify = (bytes: Uint8Array<ArrayBuffer>, installed = '1.9.0') =>
  verifyPackage(bytes, APP_KEY, installed, globalThis.crypto.subtle);

describe('update package verification', () => {
  // As text, 1.10.0 would sort before 1.9.0; these pairs need a comparison by number, also between
  // versions of unequal length.
  it.each([
    ['1.10.0', '1.9.0'],
    ['2.0', '1.99.99'],
  ])('accepts a package %s signed with the app key over %s', async (version, installed) => {
    await expect(verify(pack(`TZPKG ${version}\n`), installed)).resolves.toBe(version);
  });

  it.each([
    ['a changed byte', tampered(), '1.9.0', /signature/],
    ['another key', pack('TZPKG 2.0.0\n', stranger.privateKey), '1.9.0', /signature/],
    ['the installed version', pack('TZPKG 1.9.0\n'), '1.9.0', /not newer/],
    ['an older version', pack('TZPKG 1.10.0\n'), '1.11.0', /not newer/],
    ['a signed file that is no package', pack('hello\n'), '1.9.0', /not an update package/],
    ['a file shorter than a signature', new Uint8Array(40), '1.9.0', /too short/],
  ])('refuses %s', async (_name, bytes, installed, reason) => {
    // Matching the reason shows that the intended check refused the package, not an earlier one.
    await expect(verify(bytes, installed)).rejects.toThrow(reason);
  });
});
