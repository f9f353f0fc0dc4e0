/*
 * Checks the zip module by round trips and by refusals. One test writes an archive with zipYaz,
 * lists it with zipDizini and hands each listed entry to zipUyeOku, which needs the archive bytes
 * as well. For deflated members, and for declared sizes that differ from the data, the archive is
 * built byte by byte in elZip. The refusal cases separate what the directory listing must reject
 * from what shows only while a member is inflated.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { deflateRawSync } from 'node:zlib';
import { crc32, ZIP_SINIR, ZipHatasi, zipDizini, zipUyeOku, zipYaz } from './zip.ts';

const enc = new TextEncoder();

/** An archive by hand: each member deflated, with sizes as given (to lie about them). */
function elZip(uyeler: { ad: string; veri: Uint8Array; boy?: number }[]): Uint8Array {
  const parca: Buffer[] = [];
  const dizin: Buffer[] = [];
  let p = 0;
  for (const u of uyeler) {
    const s = deflateRawSync(u.veri);
    const ad = Buffer.from(u.ad);
    // Buffer.alloc fills with zeros, so the header fields not written below, such as flags, time
    // and extra length, are 0.
    const y = Buffer.alloc(30);
    y.writeUInt32LE(0x04034b50, 0);
    y.writeUInt16LE(8, 8);
    y.writeUInt32LE(crc32(u.veri), 14);
    y.writeUInt32LE(s.length, 18);
    // Only the uncompressed size can be overridden, here and in the directory entry; the CRC and
    // the compressed length stay true to the data.
    y.writeUInt32LE(u.boy ?? u.veri.length, 22);
    y.writeUInt16LE(ad.length, 26);
    const d = Buffer.alloc(46);
    d.writeUInt32LE(0x02014b50, 0);
    d.writeUInt16LE(8, 10);
    d.writeUInt32LE(crc32(u.veri), 16);
    d.writeUInt32LE(s.length, 20);
    d.writeUInt32LE(u.boy ?? u.veri.length, 24);
    d.writeUInt16LE(ad.length, 28);
    // The offset of this member's local header, so p may advance only after this line.
    d.writeUInt32LE(p, 42);
    parca.push(y, ad, s);
    dizin.push(d, ad);
    p += 30 + ad.length + s.length;
  }
  const dz = Buffer.concat(dizin);
  const e = Buffer.alloc(22);
  e.writeUInt32LE(0x06054b50, 0);
  e.writeUInt16LE(uyeler.length, 8);
  e.writeUInt16LE(uyeler.length, 10);
  e.writeUInt32LE(dz.length, 12);
  // After the loop p is the length of all members, which is where the directory starts.
  e.writeUInt32LE(p, 16);
  return new Uint8Array(Buffer.concat([...parca, dz, e]));
}

describe('zip', () => {
  test('written archives read back, and the system unzip accepts them', async () => {
    const uyeler = [
      { ad: 'ARS2026000000001.xml', veri: enc.encode('<a>ş</a>') },
      { ad: 'boş.xml', veri: new Uint8Array() },
    ];
    const z = zipYaz(uyeler);
    const d = zipDizini(z);
    assert.deepEqual(
      d.map((u) => u.ad),
      uyeler.map((u) => u.ad),
    );
    for (let i = 0; i < d.length; i++) assert.deepEqual(await zipUyeOku(z, d[i]), uyeler[i].veri);
    const k = mkdtempSync(join(tmpdir(), 'zip-'));
    try {
      writeFileSync(join(k, 'a.zip'), z);
      let cikti = '';
      try {
        cikti = execFileSync('unzip', ['-t', join(k, 'a.zip')], { encoding: 'utf8' });
      } catch (e) {
        // A machine without unzip skips this check; a non-zero exit of unzip is rethrown and fails
        // the test.
        if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
      }
      if (cikti) assert.match(cikti, /No errors detected/);
    } finally {
      rmSync(k, { recursive: true, force: true });
    }
  });

  test('deflated members inflate', async () => {
    const veri = enc.encode('<Invoice>'.repeat(1000));
    const z = elZip([{ ad: 'x.xml', veri }]);
    assert.deepEqual(await zipUyeOku(z, zipDizini(z)[0]), veri);
  });

  test('hostile archives are refused before they use the memory', async () => {
    // One member over the limit; the 5001 in the expected message ties this test to a limit of
    // 5000.
    const cok = Array.from({ length: ZIP_SINIR.uye + 1 }, (_, i) => ({ ad: `${i}.xml`, veri: new Uint8Array(1) }));
    assert.throws(
      () => zipDizini(zipYaz(cok)),
      (e: Error) => e instanceof ZipHatasi && /5001 dosya var/.test(e.message),
    );
    // 50 MB of zeros deflate to about 50 KB: refused from the directory alone.
    const sifir = new Uint8Array(50 * 1024 * 1024);
    assert.throws(() => zipDizini(elZip([{ ad: 'bomba.xml', veri: sifir }])), /çok büyük|zip bombası/);
    const orta = new Uint8Array(5 * 1024 * 1024);
    assert.throws(() => zipDizini(elZip([{ ad: 'bomba.xml', veri: orta }])), /zip bombası/);
    // An archive that declares a small size and inflates to more stops at the declared size.
    const yalanci = elZip([{ ad: 'yalan.xml', veri: new Uint8Array(600 * 1024), boy: 4096 }]);
    // The directory shows only the declared 4096 bytes and must pass; the refusal comes while
    // inflating the 614400.
    await assert.rejects(zipUyeOku(yalanci, zipDizini(yalanci)[0]), /bildirdiğinden büyük/);
    assert.throws(() => zipDizini(enc.encode('PK not really')), /okunamadı/);
    const toplam = Array.from({ length: 30 }, (_, i) => ({ ad: `${i}.xml`, veri: new Uint8Array(100) }));
    // 30 members of 100 bytes make 3000, one over the lowered limit.
    assert.throws(() => zipDizini(zipYaz(toplam), { ...ZIP_SINIR, toplam: 2999 }), /içeriği çok büyük/);
  });
});
