/*
 * Checks the İşbaşı workbook import from header recognition to the list of records to write,
 * without a screen or a store. Most cases follow the path of a real import: sheets become parsed
 * lists, the plan compares these with what is stored, and the records are built from the plan with
 * ids from a counter. Some cases read fixture workbooks from disk through the real spreadsheet
 * library; the others pass rows or parsed lists in directly, to reach edge cases the fixtures
 * lack. The expected figures are tied to the fixture contents, so a change to the fixtures means
 * changing them too.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import * as XLSX from '@e965/xlsx';
import { isbasiSayfalari as ornekSayfalar } from '../../test/ornekler/aktarim/uret.ts';
import { fTot, type Urun } from '../kayit/index.ts';
import {
  type IsbasiSonuc,
  isbasiKayitlari,
  isbasiPlani,
  isbasiSayfalari,
  type Mevcut,
  parseIsbasi,
  saleRec,
  sayfaTuru,
} from './isbasi.ts';
import type { TabloOkuyucu } from './tablo.ts';

const ORNEK = join(import.meta.dirname, '..', '..', 'test', 'ornekler', 'aktarim');
/**
 * The cast skips the compiler's check that the library fits the reader type, so a mismatch would
 * only show when a fixture is parsed.
 */
const okuyucu = XLSX as unknown as TabloOkuyucu;
/**
 * Each call starts a new counter shared by all prefixes, so ids are predictable and unique within
 * one run: cari_1, cari_2, urun_3. Two runs repeat ids.
 */
const sirali = () => {
  let n = 0;
  return (onek: string) => `${onek}_${++n}`;
};

function ornek(ad: string): IsbasiSonuc {
  return parseIsbasi(new Uint8Array(readFileSync(join(ORNEK, ad))), okuyucu);
}

test('sheet kinds by their header rows, in a fixed order', () => {
  // The first two rows match more than one kind, so they pin the order of the tests: an account
  // header beats a product header, and that beats a sales header. Headers are compared whole after
  // trimming and Turkish lower-casing, hence the trailing blank passes while "Net Toplam TL" and
  // the spelling without Turkish letters do not.
  for (const [baslik, tur] of [
    [['Müşteri Ünvanı', 'Ürün Adı'], 'cari'],
    [['ÜRÜN ADI', 'Fatura Numarası', 'Net Toplam'], 'urun'],
    [['Fatura Numarası', 'NET TOPLAM'], 'satis'],
    [['Fatura Numarası', 'Net Toplam TL'], null],
    [['AD', 'Satış Miktarı'], 'hareket'],
    [['Müşteri Ünvanı ', 'x'], 'cari'],
    [['Musteri Unvani'], null],
  ] as const) {
    assert.equal(sayfaTuru(baslik), tur, baslik.join('|'));
  }
});

test('the fixture workbook reads alike as .xlsx and .xls, rows and sheets as stated', () => {
  const s = ornek('isbasi.xlsx');
  assert.deepEqual(ornek('isbasi.xls'), s);
  assert.deepEqual(s.unknown, ['Notlar']);
  // The USD account takes its opening balance from the company balance column instead of the plain
  // one, and its source text names the currency. A missing opening date stays empty and is no
  // error.
  assert.deepEqual(
    s.cari.map((c) => [c.ad, c.acilis, c.kaynak, c.acilisTarih]),
    [
      ['Yıldız Gıda Ltd', 1500.5, 'İşbaşı', '2024-01-01'],
      ['Ilgaz Dış Ticaret', 3250, 'İşbaşı (USD hesap, TL karşılığı)', '2024-01-01'],
      ['Demir Yapı', -250.75, 'İşbaşı', ''],
    ],
  );
  const y = s.cari[0];
  // The address joins the street text and "district / city" with a middle dot; empty parts are
  // dropped first, so no stray separator remains.
  assert.deepEqual(
    [y.adres, y.vkn, y.vd, y.tel, y.eposta, y.tur],
    ['Kültür Mah. 1. Sok · Konak / İzmir', '1234567890', 'Konak VD', '0232 000 00 00', 'a@yildiz.test', 'musteri'],
  );
  assert.equal(s.cari[1].adres, 'Ankara');

  assert.deepEqual(
    s.urun.map((u) => [u.ad, u.barkod, u.birim, u.kdv, u.satis, u.alis, u.acilis]),
    [
      ['Çay 1 kg', '8690000000011', 'Adet', 20, 100, 60, 12],
      // Only a price with VAT: 120 at 10 % (from 8) is 109.09 without it.
      ['Şeker', '', 'Koli', 10, 109.09, 0, 0],
      ['Tuz', '', 'Adet', 20, 10, 0, 0],
    ],
  );

  // The row without a number is skipped; a date cell and the text 5.3.2024 give the same day.
  assert.deepEqual(
    s.satis.map((f) => [f.no, f.musteri, f.tarih, f.vade]),
    [
      ['ISB2024000001', 'Yıldız Gıda Ltd', '2024-03-05', '2024-03-05'],
      ['ISB2024000002', 'Yeni Müşteri', '2024-03-05', '2024-03-05'],
      ['ISB2024000003', '', '2024-03-06', '2024-03-06'],
    ],
  );
  // Names keep the file's own case here; upper-casing and matching to products wait for the plan.
  assert.deepEqual(s.hareket, [
    { ad: 'çay 1 kg', kod: 'CAY-1', sm: 40, st: 4000.46, am: 50, at: 3000 },
    { ad: 'Olmayan Ürün', kod: '', sm: 1, st: 1, am: 0, at: 0 },
  ]);
});

test('saleRec: one line of the amount with the VAT fixed, discounts in the note', () => {
  const f = saleRec('ISB1', 'A', '2024-03-05', 1000, 200, 50);
  assert.deepEqual(f.satirlar, [
    {
      urunId: null,
      ad: "Satış (İşbaşı'ndan aktarıldı)",
      birim: 'Adet',
      miktar: 1,
      fiyat: 1000,
      isk: 0,
      kdv: 20,
      kdvTutar: 200,
    },
  ]);
  assert.equal(f.aciklama, 'İndirim: ₺50,00');
  assert.deepEqual([f.yon, f.tip, f.aktarim, f.ettn, f.iptal], ['satis', 'İşbaşı', true, '', false]);
  // The discount of 50 is only mentioned in the note and does not lower the total: 1000 + 200 =
  // 1200.
  assert.equal(fTot(f).toplam, 1200);
  const sifir = saleRec('ISB2', '', '2024-03-05', 0, 0, 0);
  // The rate is derived as VAT / amount, so a zero amount needs its own branch; 0 / 0 would give
  // NaN.
  assert.equal(sifir.satirlar?.[0].kdv, 0);
  assert.equal(sifir.aciklama, '');
});

test('a sheet that has rows but no known header is named; an empty one is not; nothing known is empty', () => {
  const s = isbasiSayfalari([
    { ad: 'A', satirlar: [] },
    { ad: 'B', satirlar: [[null, '']] },
    { ad: 'C', satirlar: [['x', 'y']] },
    { ad: 'D', satirlar: [['Müşteri Ünvanı']] },
  ]);
  // Strict comparison also proves that the hatalar key is absent, not merely undefined, when no
  // row is faulty.
  assert.deepEqual(s, { cari: [], urun: [], satis: [], hareket: [], unknown: ['C'] });
});

const BOS: Mevcut = { cari: [], urun: [], fatura: [] };

test('the plan into an empty firm: figures, totals matched to new products, accounts for unknown customers', () => {
  const p = isbasiPlani(ornek('isbasi.xlsx'), BOS, 2026);
  assert.deepEqual(
    p.cari.map((c) => [c.ad, c.vd, c.adres]),
    [
      ['YILDIZ GIDA LTD', 'KONAK VD', 'KÜLTÜR MAH. 1. SOK · KONAK / İZMİR'],
      ['ILGAZ DIŞ TİCARET', '', 'ANKARA'],
      ['DEMİR YAPI', '', ''],
    ],
  );
  // Receivables are 1500.5 + 3250, while the negative balance is counted as a positive debt.
  assert.deepEqual([p.alacak, p.borc, p.stoklu, p.satisToplam], [4750.5, 250.75, 1, 1870]);
  assert.deepEqual([p.eslesen.length, p.eslesmeyen, p.toplam], [1, 1, 3 + 3 + 3 + 1]);

  const items = isbasiKayitlari(p, [], () => '', sirali());
  const byId = Object.fromEntries(items);
  const cay = items.find(([, d]) => d.ad === 'ÇAY 1 KG')![1];
  assert.deepEqual(cay.isbSatis, { yil: 2026, miktar: 40, tutar: 4000.46, alisMiktar: 50, alisTutar: 3000 });
  // Product sheets leave the code empty, so it comes from the matched total.
  assert.equal(cay.kod, 'CAY-1');
  const faturalar = items.filter(([, d]) => d.t === 'fatura').map(([, d]) => d);
  assert.deepEqual(
    faturalar.map((f) => byId[f.cariId as string].ad),
    ['YILDIZ GIDA LTD', 'YENİ MÜŞTERİ', 'Bilinmeyen müşteri'],
  );
  assert.ok(faturalar.every((f) => !('musteri' in f) && f.aktarim === true));
  const eklenen = items.filter(([, d]) => d.kaynak === 'İşbaşı satış raporu').map(([, d]) => d.ad);
  assert.deepEqual(eklenen, ['YENİ MÜŞTERİ', 'Bilinmeyen müşteri']);
  // Eleven items against a planned count of ten: the matched total is merged into its new product
  // and adds no item, while the two accounts made for unknown customers are not part of the
  // planned count.
  assert.equal(items.length, 3 + 3 + 2 + 3);
});

test('importing the same workbook again: nothing new, the totals are offered again for stored products', () => {
  const s = ornek('isbasi.xlsx');
  const items = isbasiKayitlari(isbasiPlani(s, BOS, 2026), [], () => '', sirali());
  // Turns the first run's output into stored records by putting each id back into its document.
  const kayitli = (t: string) => items.filter(([, d]) => d.t === t).map(([id, d]) => ({ id, ...d }) as any);
  const urunler: Urun[] = kayitli('urun');
  const mevcut: Mevcut = { cari: kayitli('cari'), urun: urunler, fatura: kayitli('fatura') };
  const p = isbasiPlani(s, mevcut, 2026);
  assert.deepEqual([p.cari.length, p.urun.length, p.satis.length], [0, 0, 0]);
  assert.deepEqual(p.okunan, { cari: 3, urun: 3, satis: 3, hareket: 2 });
  assert.equal(p.toplam, 1);
  const tekrar = isbasiKayitlari(p, mevcut.cari, (id) => mevcut.urun.find((u) => u.id === id)?.kod ?? '', sirali());
  const cay = urunler.find((u) => u.ad === 'ÇAY 1 KG')!;
  // Only the update of the stored product; its code stays, since it has one.
  assert.deepEqual(tekrar, [[cay.id, { t: 'urun', isbSatis: cay.isbSatis }]]);
});

test('what counts as already stored', () => {
  const s: IsbasiSonuc = {
    cari: [
      { t: 'cari', ad: 'Ayşe Işık', vkn: '', adres: 'Merkez' },
      { t: 'cari', ad: 'Ayşe Işık', vkn: '', adres: 'Başka' },
    ],
    urun: [{ t: 'urun', ad: ' kalem ' }],
    satis: [saleRec('A1', 'x', '2024-01-01', 1, 0, 0), saleRec('A2', 'ayşe ışık', '2024-01-01', 1, 0, 0)],
    hareket: [],
    unknown: [],
  };
  // Accounts match on name, tax number and address together, products on the trimmed name, sales
  // on the invoice number, so the same name at another address is still new.
  const m: Mevcut = {
    cari: [{ id: 'cari_1', ad: 'AYŞE IŞIK', vkn: '', adres: 'MERKEZ' }],
    urun: [{ id: 'urun_1', ad: 'KALEM' }],
    fatura: [{ no: 'A1' }],
  };
  const p = isbasiPlani(s, m, 2026);
  assert.deepEqual(
    p.cari.map((c) => c.adres),
    ['BAŞKA'],
  );
  assert.deepEqual([p.urun.length, p.satis.map((f) => f.no)], [0, ['A2']]);
  // The new account of that name takes the sale before the stored one does.
  const items = isbasiKayitlari(p, m.cari, () => '', sirali());
  assert.deepEqual(items.at(-1)?.[1].cariId, items[0][0]);
});

test('the fixtures are what the generating script makes', () => {
  const yeniden = isbasiSayfalari(ornekSayfalar().map(([ad, satirlar]) => ({ ad, satirlar })));
  // Parsed results are compared, not file bytes; changing the script's rows without regenerating
  // the workbook fails here.
  assert.deepEqual(yeniden, ornek('isbasi.xlsx'));
});

test('several totals for one product: the last wins whole, for a stored and a new product alike', () => {
  const toplam = (kod: string, sm: number) => ({ ad: 'Kalem', kod, sm, st: sm, am: 0, at: 0 });
  for (const [adi, mevcut] of [
    ['stored', { cari: [], urun: [{ id: 'urun_1', ad: 'KALEM' }], fatura: [] }],
    ['new', BOS],
  ] as const) {
    const s: IsbasiSonuc = {
      cari: [],
      urun: mevcut.urun.length ? [] : [{ t: 'urun', ad: 'Kalem', kod: '' }],
      satis: [],
      hareket: [toplam('K-1', 1), toplam('K-2', 2), toplam('', 3)],
      unknown: [],
    };
    const items = isbasiKayitlari(isbasiPlani(s, mevcut, 2026), [], () => '', sirali());
    // Three totals collapse into one record. For a stored product each later update replaces the
    // earlier one under the same id.
    assert.equal(items.length, 1, adi);
    const u = items[0][1];
    assert.deepEqual(u.isbSatis, { yil: 2026, miktar: 3, tutar: 3, alisMiktar: 0, alisTutar: 0 }, adi);
    // The last total has no code, so K-2 from the one before must not linger.
    assert.equal(u.kod || '', '', adi);
    const ikinci = isbasiKayitlari(
      isbasiPlani({ ...s, hareket: [toplam('K-1', 1), toplam('K-2', 2)] }, mevcut, 2026),
      [],
      () => '',
      sirali(),
    );
    assert.equal(ikinci[0][1].kod, 'K-2', adi);
  }
});

test('impossible dates and amounts past ±1e12 are named by sheet and row, and nothing of them is read', () => {
  const s = isbasiSayfalari([
    {
      ad: 'Müşteriler',
      satirlar: [
        ['Müşteri Ünvanı', 'Bakiye', 'Açılış Bakiye Tarihi'],
        ['İyi', 10, '01.01.2024'],
        ['Şubat', 10, '31.02.2024'],
        ['Büyük', 2e12, ''],
      ],
    },
    {
      ad: 'Satışlar',
      satirlar: [
        ['Fatura Numarası', 'Tarih', 'Tutar', 'KDV Toplam', 'Net Toplam'],
        ['S1', '2024-01-05', 100, 20, 120],
        ['S2', 'abcdefghij', 100, 20, 120],
        ['S3', '0000-00-00', 100, 20, 120],
        ['S4', '2024-99-99', 100, 20, 120],
        ['S5', '2024-01-06', 1e308, 0, 0],
      ],
    },
  ]);
  // Row numbers count the header as row 1. "31.02.2024" is only rearranged into ISO form before
  // the check, which is why the message shows 2024-02-31; an unreadable sale date is kept as its
  // first ten characters so that it can be named.
  assert.deepEqual(s.hatalar, [
    '"Müşteriler" sayfası, satır 3: "2024-02-31" geçerli bir tarih değil',
    '"Müşteriler" sayfası, satır 4: tutar ya da miktar çok büyük (2000000000000); en fazla ±1.000.000.000.000 olabilir',
    '"Satışlar" sayfası, satır 3: "abcdefghij" geçerli bir tarih değil',
    '"Satışlar" sayfası, satır 4: "0000-00-00" geçerli bir tarih değil',
    '"Satışlar" sayfası, satır 5: "2024-99-99" geçerli bir tarih değil',
    '"Satışlar" sayfası, satır 6: tutar ya da miktar çok büyük (1e+308); en fazla ±1.000.000.000.000 olabilir',
  ]);
  assert.deepEqual(
    s.cari.map((c) => c.ad),
    ['İyi'],
  );
  assert.deepEqual(
    s.satis.map((f) => f.no),
    ['S1'],
  );
});
