/*
 * Checks the sample firm's records, their invoice numbers, the split between removable and kept
 * records, and the typed confirmation. The record tests build plain id and document pairs; where
 * balances, statuses or references matter, rebuild must load them first, because the helpers read
 * that shared state rather than the pairs. The numbering and confirmation tests need no loaded
 * state.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { arr, cariBakiye, fDurum, hesapBakiye, odenen, rebuild, stokMiktar, today } from '../kayit/index.ts';
import { ornekAyrimi, ornekIdleri, ornekKayitlar, silOnayi } from './ornek.ts';

test('the sample firm: 37 records with fixed ids, and the states a new user should see', () => {
  // The real current day is needed because fDurum gets no date: due dates are offsets from this
  // day, so a fixed date would change which invoices are overdue.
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

  // Marks an invoice as partial when something is paid but its status is not Ödendi, as with the
  // 10000 collected on fat_ornek5.
  const durum = (yon: string) =>
    arr('fatura')
      .filter((f) => f.yon === yon)
      .map((f) => `${f.no?.slice(0, 3)} ${fDurum(f).t}${odenen(f) > 0 && fDurum(f).t !== 'Ödendi' ? ' kısmi' : ''}`);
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
  // Every number carries the year of its own invoice's date.
  assert.ok(arr('fatura').every((f) => f.no?.slice(3, 7) === f.tarih?.slice(0, 4)));
  // The boxes open at 10 and 20 are bought, so 30 is below the critical 50. The service has no
  // critical level and is skipped.
  assert.deepEqual(
    arr('urun')
      .filter((u) => u.kritik !== undefined && stokMiktar(u) < Number(u.kritik))
      .map((u) => u.id),
    ['urun_ornek3'],
  );
  // A believable firm: no account is overdrawn and the opening balance shows on its customer.
  assert.ok(arr('hesap').every((h) => hesapBakiye(h) >= 0));
  assert.ok(cariBakiye(arr('cari')[0]) > 1500);
  // With no records of the firm's own, nothing is kept and all 37 are removable.
  assert.equal(ornekIdleri().length, 37);

  // Loading the same sample later gives the same ids, so it updates rather than adds.
  assert.deepEqual(
    ornekKayitlar('2027-06-01').map(([id]) => id),
    kayitlar.map(([id]) => id),
  );
});

test('sample invoice numbers: the year of each date, far up the series, never one the firm holds', () => {
  const nolar = (dolu?: (no: string) => boolean) =>
    ornekKayitlar('2027-02-20', () => 'E', dolu)
      .filter(([, k]) => k.t === 'fatura')
      .map(([, k]) => `${k.tarih} ${k.no}`);
  // Counters run per series and year: ARS restarts at 900000001 for 2027-01-01, while DFT goes on
  // from 1 to 2 within 2027.
  assert.deepEqual(nolar(), [
    '2026-09-23 OTT2026000004512',
    '2026-11-12 AMB2026000000873',
    '2026-10-03 DFT2026900000001',
    '2026-11-02 ARS2026900000001',
    '2026-12-07 DFT2026900000002',
    '2027-01-01 ARS2027900000001',
    '2027-01-11 DFT2027900000001',
    '2027-02-15 DFT2027900000002',
    '2027-01-31 SMM2027900000001',
  ]);
  const kendi = new Set(['DFT2027900000001', 'OTT2026000004512']);
  // A taken number moves the counter on, so the later DFT invoice shifts too, from 2 to 3.
  assert.deepEqual(
    nolar((no) => kendi.has(no)).filter((x) => /OTT|DFT2027/.test(x)),
    ['2026-09-23 OTT2026000004513', '2027-01-11 DFT2027900000002', '2027-02-15 DFT2027900000003'],
  );
});

test('the removal keeps the sample records the firm’s own records use, and what those name in turn', () => {
  const kendi: [string, Record<string, unknown>][] = [
    // A collection into the sample bank from a sample customer, on a sample invoice.
    [
      'hrk_1',
      {
        t: 'hrk',
        tur: 'tahsilat',
        tutar: 100,
        hesapId: 'hesap_ornekbanka',
        cariId: 'cari_ornek2',
        faturaId: 'fat_ornek7',
      },
    ],
    // An own invoice naming a sample product in a line.
    [
      'fat_1',
      { t: 'fatura', yon: 'satis', no: 'ARS2027000000001', cariId: 'cari_1', satirlar: [{ urunId: 'urun_ornek5' }] },
    ],
    ['cari_1', { t: 'cari', ad: 'Benim' }],
  ];
  rebuild([...ornekKayitlar('2027-02-20'), ...kendi]);
  const { silinecek, korunan } = ornekAyrimi();
  // The order follows the record kinds, not the order in which references are found.
  assert.deepEqual(
    korunan.map((k) => k.id),
    // fat_ornek7 keeps its customer cari_ornek1 and its products.
    ['cari_ornek1', 'cari_ornek2', 'urun_ornek1', 'urun_ornek2', 'urun_ornek5', 'fat_ornek7', 'hesap_ornekbanka'],
  );
  assert.equal(silinecek.length, 37 - korunan.length);
  // References are followed only outward from kept records, so naming the kept bank does not save
  // this movement.
  assert.ok(silinecek.includes('hrk_ornek7'), 'the sample’s own rent in the kept bank account goes');
  assert.ok(silinecek.every((id) => id.includes('ornek')));
  assert.deepEqual(ornekIdleri(), silinecek);
});

test('the confirmation of "Hepsini sil": SİL by Turkish rules', () => {
  // Turkish casing turns i into İ but ı into I, so SIL and sıl both miss the dotted capital.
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
