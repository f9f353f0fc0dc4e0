/*
 * Checks the sample firm as a new user would meet it, then the typed confirmation for deleting
 * everything. The first test builds the records for today and puts them in place with `rebuild`;
 * what follows reads them back through `arr`, so those checks depend on that call coming first.
 * The second test runs `silOnayi` over a table of inputs and touches no records.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { arr, cariBakiye, fDurum, hesapBakiye, odenen, rebuild, stokMiktar, today } from '../kayit/index.ts';
import { ornekIdleri, ornekKayitlar, silOnayi } from './ornek.ts';

test('the sample firm: 37 records with fixed ids, and the states a new user should see', () => {
  const bugun = today();
  const kayitlar = ornekKayitlar(bugun);
  assert.equal(new Set(kayitlar.map(([id]) => id)).size, 37);
  assert.ok(kayitlar.every(([, k]) => k.ornek === true));
  rebuild(kayitlar);
  assert.deepEqual(
    ['hesap', 'cari', 'urun', 'fatura', 'hrk'].map((k) => arr(k as 'cari').length),
    [3, 5, 5, 9, 15],
  );
  assert.ok(arr('cari').every((c) => c.ad.startsWith('Örnek') || c.ad.endsWith('(örnek)')));
  assert.ok(arr('urun').every((u) => u.ad.endsWith('(örnek)')));

  // One text per invoice: the series letters, the state, and " kısmi" when something is paid but
  // the state is not Ödendi. fat_ornek5 totals 14740 and has 10000 received, so it reads "DFT
  // Gecikmiş kısmi".
  const durum = (yon: string) =>
    arr('fatura')
      .filter((f) => f.yon === yon)
      .map((f) => `${f.no?.slice(0, 3)} ${fDurum(f).t}${odenen(f) > 0 && fDurum(f).t !== 'Ödendi' ? ' kısmi' : ''}`);
  const yil = bugun.slice(0, 4);
  assert.deepEqual(durum('alis'), ['OTT Ödendi', 'AMB Ödendi']);
  assert.deepEqual(durum('satis').sort(), [
    'ARS Ödendi',
    'ARS Ödendi',
    'DFT Bekliyor',
    'DFT Gecikmiş',
    'DFT Gecikmiş kısmi',
    'DFT Ödendi',
    'SMM Gecikmiş',
  ]);
  assert.deepEqual(
    arr('fatura')
      .filter((f) => f.yon === 'satis')
      .map((f) => f.no),
    [
      `DFT${yil}900000001`,
      `ARS${yil}900000001`,
      `DFT${yil}900000002`,
      `ARS${yil}900000002`,
      `DFT${yil}900000003`,
      `DFT${yil}900000004`,
      `SMM${yil}000000001`,
    ],
  );
  // urun_ornek3 opens at 10, buys 20 and sells none, so its 30 stays under the limit of 50.
  assert.deepEqual(
    arr('urun')
      .filter((u) => u.kritik !== undefined && stokMiktar(u) < Number(u.kritik))
      .map((u) => u.id),
    ['urun_ornek3'],
  );
  // A believable firm: no account is overdrawn and the opening balance shows on its customer.
  assert.ok(arr('hesap').every((h) => hesapBakiye(h) >= 0));
  assert.ok(cariBakiye(arr('cari')[0]) > 1500);
  assert.equal(ornekIdleri().length, 37);

  // Loading the same sample later gives the same ids, so it updates rather than adds.
  assert.deepEqual(
    ornekKayitlar('2027-06-01').map(([id]) => id),
    kayitlar.map(([id]) => id),
  );
});

// Turkish upper-casing turns "i" into "İ" and "ı" into "I", so "sil" passes while "sıl" and the
// dotless "SIL" do not.
test('the confirmation of "Hepsini sil": SİL by Turkish rules', () => {
  const durumlar: [string, boolean][] = [
    ['SİL', true],
    [' sil ', true],
    ['Sil', true],
    ['SIL', false],
    ['sıl', false],
    ['', false],
    ['SİLL', false],
  ];
  for (const [m, beklenen] of durumlar) assert.equal(silOnayi(m), beklenen, m);
});
