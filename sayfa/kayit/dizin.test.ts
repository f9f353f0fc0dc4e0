import assert from 'node:assert/strict';
import { test } from 'node:test';
import { arr, belgeDegisti, rebuild, S } from './belgeler.ts';
import { AramaDizini, adSirasi, faturaHareketDizini, SuzulenKayitlar } from './dizin.ts';
import { trKarsilastir, trl } from './sayi.ts';
import type { Dokuman, Fatura, Hrk } from './turler.ts';

const dizin = new AramaDizini('fatura', (f: Fatura) =>
  trl(`${f.no ?? ''} ${(f.cariId && S.cari[f.cariId]?.ad) || ''} ${f.aciklama ?? ''}`),
);

/** What a walk over every invoice gives: the ones whose text holds the query, in document-set order. */
const tek = (q: string) =>
  arr('fatura')
    .filter((f) => dizin.metin(f).includes(q))
    .map((f) => f.id);

test('the invoices holding a query, in order, after every kind of single write', () => {
  // More invoices than one piece of joined texts holds.
  const mem = new Map<string, unknown>([
    ['cari_1', { t: 'cari', ad: 'Yılmaz Ltd' }],
    ['cari_2', { t: 'cari', ad: 'Çınar' }],
    ...Array.from({ length: 1200 }, (_, i): [string, Dokuman] => [
      `fat_${i}`,
      {
        t: 'fatura',
        no: `ARS${String(i).padStart(4, '0')}`,
        cariId: i % 3 ? 'cari_1' : 'cari_2',
        aciklama: i % 7 ? '' : 'satır\nsonu',
      },
    ]),
  ]);
  rebuild(mem);
  const yaz = (id: string, doc: Dokuman | null) => {
    const vardi = mem.has(id);
    const eski = mem.get(id);
    if (doc) mem.set(id, doc);
    else mem.delete(id);
    belgeDegisti(mem, id, vardi, eski);
  };
  const sorgular = ['ars', 'ars1', 'ars11', 'ars119', 'yılmaz', 'çınar', 'satır\nsonu', '0 ç', 'ltd ', '\u0000', 'yok'];
  const bak = (adim: string) => {
    // Typed on, then back again: answers met before come back.
    for (const q of [...sorgular, ...sorgular.toReversed()])
      assert.deepEqual(
        dizin.bul(q).map((f) => f.id),
        tek(q),
        `${adim}: ${JSON.stringify(q)}`,
      );
  };
  bak('built');
  yaz('fat_5', { t: 'fatura', no: 'YENI-5', cariId: 'cari_2' });
  bak('edited in place');
  yaz('fat_600', null);
  yaz('fat_0', null);
  bak('deleted');
  yaz('fat_new', { t: 'fatura', no: 'ARS1199b', cariId: 'cari_1' });
  bak('added at the end');
  // The account's invoices become new objects: their texts now hold the new name.
  yaz('cari_2', { t: 'cari', ad: 'Kaya' });
  bak('account renamed');
  assert.equal(dizin.bul('kaya').length, tek('kaya').length);
  assert.ok(dizin.bul('kaya').length > 300);
  rebuild(mem);
  bak('rebuilt');
  assert.deepEqual(
    dizin.bul('').map((f) => f.id),
    arr('fatura').map((f) => f.id),
  );
});

test('accounts by name, equal names in stored order, after every kind of single write', () => {
  const mem = new Map<string, unknown>(
    ['Şahin', 'çelik', 'Ali', 'Çelik', 'ali', 'İnci', 'Zeki', 'Ali'].map((ad, i): [string, Dokuman] => [
      `cari_${i}`,
      { t: 'cari', ad },
    ]),
  );
  rebuild(mem);
  const yaz = (id: string, doc: Dokuman | null) => {
    const vardi = mem.has(id);
    const eski = mem.get(id);
    if (doc) mem.set(id, doc);
    else mem.delete(id);
    belgeDegisti(mem, id, vardi, eski);
  };
  const bak = (adim: string) =>
    assert.deepEqual(
      adSirasi('cari').map((c) => c.id),
      [...arr('cari')].sort((a, b) => trKarsilastir(a.ad, b.ad)).map((c) => c.id),
      adim,
    );
  bak('sorted');
  const adimlar: [string, Dokuman | null][] = [
    ['cari_8', { t: 'cari', ad: 'Ali' }],
    ['cari_9', { t: 'cari', ad: 'Bora' }],
    ['cari_1', { t: 'cari', ad: 'çelik', vkn: '1' }],
    ['cari_6', { t: 'cari', ad: 'Ali' }],
    ['cari_2', { t: 'cari', ad: 'Yeni ad' }],
    ['cari_0', null],
    ['cari_10', { t: 'cari' }],
  ];
  for (const [id, doc] of adimlar) {
    yaz(id, doc);
    bak(`${id} ${JSON.stringify(doc)}`);
  }
});

test('movements by invoice, in stored order, after every kind of single write', () => {
  const hrk = (faturaId?: unknown, tutar = 1): Dokuman => ({ t: 'hrk', tur: 'tahsilat', tutar, faturaId });
  const mem = new Map<string, unknown>([
    ['h1', hrk('f1')],
    ['h2', hrk('f2')],
    ['h3', hrk('f1', 2)],
    ['h4', hrk()],
    ['h5', hrk(7)],
  ]);
  rebuild(mem);
  const yaz = (id: string, doc: Dokuman | null) => {
    const vardi = mem.has(id);
    const eski = mem.get(id);
    if (doc) mem.set(id, doc);
    else mem.delete(id);
    belgeDegisti(mem, id, vardi, eski);
  };
  const bak = (adim: string) => {
    for (const f of ['f1', 'f2', 'f3', '7'])
      assert.deepEqual(
        faturaHareketDizini(f).map((h) => h.id),
        arr('hrk')
          .filter((h) => h.faturaId === f)
          .map((h) => h.id),
        `${adim}: ${f}`,
      );
  };
  bak('built');
  const adimlar: [string, Dokuman | null][] = [
    ['h6', hrk('f1', 3)],
    ['h3', hrk('f1', 9)],
    ['h1', null],
    // Moved to another invoice: it must stand in its stored place there.
    ['h2', hrk('f1')],
    ['h4', hrk('f3')],
    ['h5', hrk('f3')],
    ['h6', hrk()],
    ['h7', hrk('f2')],
  ];
  for (const [id, doc] of adimlar) {
    yaz(id, doc);
    bak(`${id} ${JSON.stringify(doc)}`);
  }
});

test('invoices left unpaid by their movements, in stored order, after every kind of single write', () => {
  const fat = (tutar: number, iptal?: boolean): Dokuman => ({ t: 'fatura', tutar, iptal });
  const hrk = (faturaId?: string, tutar = 1): Dokuman => ({ t: 'hrk', tur: 'tahsilat', tutar, faturaId });
  const mem = new Map<string, unknown>([
    ['f1', fat(2)],
    ['f2', fat(1)],
    ['f3', fat(3)],
    ['f4', fat(1, true)],
    ['h1', hrk('f1')],
    ['h2', hrk('f2')],
    ['h3', hrk()],
  ]);
  rebuild(mem);
  const yaz = (id: string, doc: Dokuman | null) => {
    const vardi = mem.has(id);
    const eski = mem.get(id);
    if (doc) mem.set(id, doc);
    else mem.delete(id);
    belgeDegisti(mem, id, vardi, eski);
  };
  // The test reads the invoice and the movements naming it.
  const acik = (f: Fatura) =>
    f.iptal !== true &&
    Number((f as { tutar?: unknown }).tutar) >
      faturaHareketDizini(String(f.id)).reduce((t, h) => t + Number(h.tutar), 0);
  const suzulen = new SuzulenKayitlar('fatura', acik, (x) =>
    [x.eski as Hrk | undefined, x.yeni as Hrk | undefined].map((h) => (h?.faturaId ? S.fatura[h.faturaId] : undefined)),
  );
  const bak = (adim: string) =>
    assert.deepEqual(
      suzulen.get().map((f) => f.id),
      arr('fatura')
        .filter(acik)
        .map((f) => f.id),
      adim,
    );
  bak('built');
  const adimlar: [string, Dokuman | null][] = [
    // Paid off by a new movement, by a larger one in place, by one moved onto it.
    ['h4', hrk('f3', 3)],
    ['h1', hrk('f1', 2)],
    ['h4', null],
    ['h3', hrk('f3', 3)],
    // Opened again where it stands: a movement taken away, moved off, made smaller.
    ['h2', null],
    ['h3', hrk('f1')],
    ['h1', hrk('f1', 0)],
    // Invoices changed in place, cancelled, removed and added at the end, open or not.
    ['f3', fat(1)],
    ['f1', fat(9, true)],
    ['f1', fat(9)],
    ['f2', null],
    ['f5', fat(4)],
    ['f6', fat(0)],
    ['f6', fat(5)],
    ['f5', null],
  ];
  for (const [id, doc] of adimlar) {
    yaz(id, doc);
    bak(`${id} ${JSON.stringify(doc)}`);
  }
});
