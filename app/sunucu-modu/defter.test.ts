/*
 * Checks the shared book in two layers: the pure helpers for numbering, changed fields and schema
 * names first, then a Defter against a real PostgreSQL. The second part is one long test on a
 * single book, 'firma', and its steps build on each other: the concurrent invoices, the
 * conflicting edits and the deletes leave the records that the backup then captures. The restore
 * and the numbering after it are compared with that state, so moving or removing a step changes
 * what later ones expect.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import pg from 'pg';
import { geciciKlasor } from '../../test/yardimci/gecici.ts';
import { postgresAc } from '../../test/yardimci/postgres.ts';
import { Defter, type DefterHatasi, degisenAlanlar, numaraSerisi, semaAdi } from './defter.ts';
import { geriYukle, gunlukYedek, yedekOku } from './yedek.ts';

test('numara serileri: fatura, belge ve üretim; alış ve elle yazılan numaralar seri değildir', () => {
  // Each row pairs a document with its expected series. 'A1B20270000000001' splits into the prefix
  // 'A1B2027' and ten digits, hence width 10 and sequence 1n. The sequence is a bigint because up
  // to 18 digits are accepted, more than a number holds exactly.
  const tablo: [Record<string, unknown>, ReturnType<typeof numaraSerisi>][] = [
    [
      { t: 'fatura', yon: 'satis', no: 'ARS2027000000012' },
      { anahtar: 'fatura:ARS2027', onek: 'ARS2027', sira: 12n, genislik: 9 },
    ],
    [
      { t: 'fatura', no: 'A1B20270000000001' },
      { anahtar: 'fatura:A1B2027', onek: 'A1B2027', sira: 1n, genislik: 10 },
    ],
    [{ t: 'fatura', yon: 'alis', no: 'ARS2027000000012' }, undefined],
    [{ t: 'fatura', yon: 'satis', no: 'ABC-12' }, undefined],
    [
      { t: 'belge', no: 'TKL2027000003' },
      { anahtar: 'belge:TKL2027', onek: 'TKL2027', sira: 3n, genislik: 6 },
    ],
    [
      { t: 'uretim', no: 'URT2027000010' },
      { anahtar: 'uretim:URT2027', onek: 'URT2027', sira: 10n, genislik: 6 },
    ],
    [{ t: 'cari', no: 'ARS2027000000012' }, undefined],
    [{ t: 'fatura', no: 12 }, undefined],
  ];
  for (const [d, beklenen] of tablo) assert.deepEqual(numaraSerisi(d), beklenen, JSON.stringify(d));
});

test('değişen alanlar ve şema adı', () => {
  // `a` is equal and `_surum` is left out although it differs; `b` has another value, `c` exists
  // only in the old document and `d` only in the new one.
  assert.deepEqual(degisenAlanlar({ a: 1, b: [1], c: 'x', _surum: 3 }, { a: 1, b: [2], d: 0, _surum: 4 }), [
    'b',
    'c',
    'd',
  ]);
  // A missing old document counts as an empty one, so every field is listed, sorted by name.
  assert.deepEqual(degisenAlanlar(undefined, { t: 'cari', ad: 'A' }), ['ad', 't']);
  assert.equal(semaAdi('ana_2'), 'defter_ana_2');
  // A name is a lower-case letter followed by at most 39 letters, digits or underscores, so 41
  // characters are one too many.
  for (const kotu of ['Ana', '1ana', 'a-b', 'a"; DROP', '', 'a'.repeat(41)]) assert.throws(() => semaAdi(kotu));
});

test('PostgreSQL üzerinde: göçler bir kez, eşzamanlı numaralar ardışık, eski sürüm reddedilir, yedek ve geri yükleme', async (t) => {
  const kume = postgresAc(t);
  // Each save holds a connection for its whole transaction, so the pool must be larger than the
  // twenty saves below for them to overlap.
  const havuz = new pg.Pool({ connectionString: kume.url, max: 30 });
  t.after(() => havuz.end());
  const d = new Defter(havuz, 'firma');
  // several processes starting at once apply each change once
  await Promise.all([d.hazirla(), d.hazirla(), new Defter(havuz, 'firma').hazirla()]);
  // A later start finds the highest applied version, 4, and has nothing left to apply.
  await d.hazirla();
  const goc = await d.islem((c) => c.query('SELECT surum FROM goc ORDER BY surum'));
  assert.deepEqual(
    goc.rows.map((r) => r.surum),
    [1, 2, 3, 4],
  );
  const parola = await d.ilkYonetici();
  assert.equal(typeof parola, 'string');
  // The book has a user now, so no second administrator is made and no password comes back.
  assert.equal(await d.ilkYonetici(), undefined);
  assert.deepEqual(await d.parolaSina('yonetici', parola as string), {
    ad: 'yonetici',
    rol: 'yonetici',
    degistir: true,
  });

  // failed sign-ins counted by one server process slow the others too
  const baska = new Defter(havuz, 'firma');
  // Four failures split between two Defter objects land in the same row, one short of the
  // threshold of 5, so there is no wait yet.
  for (let i = 0; i < 4; i++) await (i % 2 ? d : baska).girisHatasi('k:mert', 5);
  assert.equal(await d.bekleme(['k:mert', 'a:1.2.3.4']), 0);
  await baska.girisHatasi('k:mert', 5);
  const bekle = await d.bekleme(['k:mert', 'a:1.2.3.4']);
  assert.ok(bekle > 0 && bekle <= 5000, String(bekle));
  await baska.girisBasarili('k:mert');
  // The successful sign-in deleted the row; the maximum over no rows is null, which bekleme turns
  // into 0.
  assert.equal(await d.bekleme(['k:mert']), 0);

  const ayse = { ad: 'ayse', rol: 'muhasebe' } as const;
  const mert = { ad: 'mert', rol: 'satis' } as const;
  // twenty saves of the same next number at the same moment
  const sonuclar = await Promise.all(
    Array.from({ length: 20 }, (_, i) =>
      d.yaz(i % 2 ? ayse : mert, `fat_${i}`, { t: 'fatura', yon: 'satis', no: 'ARS2027000000001' }, null, `i${i}`),
    ),
  );
  const r = await d.islem((c) => c.query<{ no: string }>("SELECT veri->>'no' AS no FROM kayit WHERE tur = 'fatura'"));
  // The saves finish in no fixed order, so the numbers are sorted; equal padding makes text order
  // the same as numeric order.
  const nolar = r.rows.map((s) => s.no).sort();
  assert.deepEqual(
    nolar,
    Array.from({ length: 20 }, (_, i) => `ARS2027${String(i + 1).padStart(9, '0')}`),
  );
  // the writers whose number changed are told the stored one
  assert.equal(sonuclar.filter((s) => s.belge).length, 19);

  // a save from version 1 after someone else made version 2
  await d.yaz(ayse, 'cari_a', { t: 'cari', ad: 'Acar' }, null, 'x');
  // Written from version 1 while 1 is stored, so it is accepted and makes version 2, the one the
  // next save collides with.
  await d.yaz(mert, 'cari_a', { t: 'cari', ad: 'Acar Gıda', _surum: 1 }, 1, 'y');
  await assert.rejects(d.yaz(ayse, 'cari_a', { t: 'cari', ad: 'Acar Ltd', _surum: 1 }, 1, 'x'), (e: DefterHatasi) => {
    assert.equal(e.message, 'Bu kayıt siz açtıktan sonra mert tarafından değiştirildi');
    assert.equal(e.kod, 'cakisma');
    assert.deepEqual(e.ek, { belge: { t: 'cari', ad: 'Acar Gıda', _surum: 2 }, surum: 2 });
    return true;
  });
  // the version field is never stored
  const [kayit] = (await d.hepsi()).filter(([id]) => id === 'cari_a');
  assert.deepEqual(kayit, ['cari_a', { t: 'cari', ad: 'Acar Gıda' }]);
  // Newest first: the edit lists only `ad`, while the insert lists every field, as there was no
  // earlier document.
  const gecmis = await d.gecmis(ayse, 'cari_a');
  assert.deepEqual(
    gecmis.map((g) => [g.kim, g.islem, g.alanlar]),
    [
      ['mert', 'degistirme', ['ad']],
      ['ayse', 'ekleme', ['ad', 't']],
    ],
  );
  // a delete from version 1 after someone else made version 2 is refused the same way
  await assert.rejects(
    d.sil(ayse, 'cari_a', 'x', 1),
    /^Error: Bu kayıt siz açtıktan sonra mert tarafından değiştirildi$/,
  );
  // The refusal leaves fat_0 in place, so the accounting role can still delete it on the next
  // line.
  await assert.rejects(d.sil(mert, 'fat_0', 'y'), /Satış rolü fatura silemez/);
  await d.sil(ayse, 'fat_0', 'x');
  // The history is a table of its own and outlives the record, with the deletion as its newest
  // row.
  assert.equal((await d.gecmis(ayse, 'fat_0'))[0].islem, 'silme');

  // a day's backup once, then restored over a changed book
  const F = geciciKlasor(t);
  const yol = await gunlukYedek(d, F, new Date('2027-01-05T10:00:00Z'));
  assert.equal(yol, join(F, 'firma-2027-01-05.json'));
  // Same day, later hour: the file exists already, so nothing is written and no path is returned.
  assert.equal(await gunlukYedek(d, F, new Date('2027-01-05T18:00:00Z')), undefined);
  // Taken before the next two changes, so it equals what the backup holds.
  const once = await d.hepsi();
  await d.yaz(ayse, 'cari_b', { t: 'cari', ad: 'Sonradan' }, null, 'x');
  await d.sil(ayse, 'cari_a', 'x');
  assert.equal(await geriYukle(d, yol as string, ayse), once.length);
  // The order is compared too: hepsi sorts by `sira`, and the restore inserts the records in the
  // order of the backup.
  assert.deepEqual(await d.hepsi(), once);
  // the series goes on from the restored records
  const enBuyuk = Math.max(...once.map(([, v]) => Number(String((v as { no?: string }).no ?? '0').slice(7)) || 0));
  // A number the restored book holds (which one fat_0, now deleted, had depends on the order of the
  // concurrent saves above, so none is named here).
  const tutulan = once
    .map(([, v]) => v as { t?: string; no?: string })
    .find((v) => v.t === 'fatura' && String(v.no ?? '').startsWith('ARS2027'))?.no;
  assert.ok(tutulan);
  // The restore emptied `numara`, so the series' end is worked out again from the records. If
  // fat_0 had held number 20, the largest left is 19 and this save gets 20; otherwise it gets 21.
  const yeni = await d.yaz(ayse, 'fat_yeni', { t: 'fatura', yon: 'satis', no: tutulan }, null, 'x');
  assert.equal((yeni.belge as { no: string }).no, `ARS2027${String(enBuyuk + 1).padStart(9, '0')}`);
  assert.throws(() => yedekOku(join(F, 'yok.json')), /geçerli bir Velmo sunucu yedeği değil/);

  // thirty-one days later the oldest of them goes
  for (let g = 6; g <= 36; g++) await gunlukYedek(d, F, new Date(Date.UTC(2027, 0, g)));
  const dosyalar = readdirSync(F).sort();
  // Day 36 of January rolls over to 5 February, so 32 daily files were written from 5 January on.
  // Thirty stay, which drops 5 and 6 January.
  assert.equal(dosyalar.length, 30);
  assert.equal(dosyalar[0], 'firma-2027-01-07.json');
});
