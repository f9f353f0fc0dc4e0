/*
 * Checks the kept search index, name order, list order and movement groups against the same
 * answers worked out afresh by plain filters and sorts. The first tests load a map with `rebuild`,
 * then make single writes through a local `yaz`, which changes the map and reports it to
 * `belgeDegisti`, and compare through `bak`. The later ones drive the idle preparation with clocks
 * that run out after a few looks. The document set, the name orders and the movement groups live
 * at module level and carry over between tests, so a test that reads them must begin with its own
 * `rebuild`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { arr, belgeDegisti, rebuild, S } from './belgeler.ts';
import {
  AramaDizini,
  adSirasi,
  adSirasiHazirla,
  faturaHareketDizini,
  faturaHareketleriniHazirla,
  ParcaliSiralama,
  SiraDizini,
} from './dizin.ts';
import { metin, yeniOnce } from './metin.ts';
import { trKarsilastir, trl } from './sayi.ts';
import type { Dokuman, Fatura } from './turler.ts';

/**
 * The text takes in the account's name, so it goes stale when the account is renamed unless the
 * invoice becomes a new object: texts are cached per object. Nothing is built here; the first
 * `bul` does that.
 */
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
  // With 512 records to a piece, the 1200 invoices make pieces of 512, 512 and 176, so places in
  // the later pieces depend on the lengths of the earlier ones.
  rebuild(mem);
  const yaz = (id: string, doc: Dokuman | null) => {
    // Whether the id was there and what it held must be read before the map changes; afterwards
    // the old document is gone from it.
    const vardi = mem.has(id);
    const eski = mem.get(id);
    if (doc) mem.set(id, doc);
    else mem.delete(id);
    belgeDegisti(mem, id, vardi, eski);
  };
  // Narrowed from a small earlier answer spread over every piece: "7 ", then "7 ç".
  const sorgular = [
    'ars',
    'ars1',
    'ars11',
    'ars119',
    'yılmaz',
    'çınar',
    'satır\nsonu',
    '7 ',
    '7 ç',
    '0 ç',
    'ltd ',
    'ltd',
    'ltd\u0000',
    '\u0000',
    'yok',
  ];
  // Eight answers are kept per version. On the way back the queries from 'yok' to '7 ' are found
  // among them, while 'satır\nsonu' and those before it have been pushed out and are searched
  // again.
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
  // Setting an existing key keeps its position in the map, so the invoice must stay in its place
  // while its text changes.
  yaz('fat_5', { t: 'fatura', no: 'YENI-5', cariId: 'cari_2' });
  bak('edited in place');
  // Place 600 lies in the second piece and place 0 opens the first, so both shrink to 511 and the
  // start of every later piece moves.
  yaz('fat_600', null);
  yaz('fat_0', null);
  bak('deleted');
  yaz('fat_new', { t: 'fatura', no: 'ARS1199b', cariId: 'cari_1' });
  bak('added at the end');
  // The account's invoices become new objects: their texts now hold the new name.
  yaz('cari_2', { t: 'cari', ad: 'Kaya' });
  bak('account renamed');
  assert.equal(dizin.bul('kaya').length, tek('kaya').length);
  // Keeps the equality above from passing on two empty answers. Of the 400 invoices first given to
  // cari_2, two were deleted and fat_5 joined, which leaves 399.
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
  // The spread copies the list because `sort` works in place.
  const bak = (adim: string) =>
    assert.deepEqual(
      adSirasi('cari').map((c) => c.id),
      [...arr('cari')].sort((a, b) => trKarsilastir(a.ad, b.ad)).map((c) => c.id),
      adim,
    );
  bak('sorted');
  // cari_8 goes last among the equal names, and cari_1 keeps its place because only its vkn is
  // new. cari_6 turns from 'Zeki' into 'Ali' while stored between cari_2 and cari_7, which the
  // patch cannot place, so it gives up and a full sort follows. cari_10 has no name at all.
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
  // Without an argument the field is undefined, and such a movement belongs to no group.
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
    // At first 'f3' has no movements, and '7' must stay empty because h5 holds the number 7, a
    // different key from the text.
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
  // h6 joins the end of its group and h3 is swapped in place. Moving h2 to f1 needs a full build,
  // which gives h2, h3, h6. Taking h6 out of f1 later is a plain removal, and h7 opens the f2
  // group again after h2 had left it empty.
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

test('invoices in list order (newest date, then number; ties by stored order) after every kind of write', () => {
  const fat = (tarih?: unknown, no?: unknown, cariId = 'c1'): Dokuman => ({ t: 'fatura', tarih, no, cariId });
  // Few dates and numbers, some missing or not text: ties everywhere.
  const mem = new Map<string, unknown>([
    ['c1', { t: 'cari', ad: 'A' }],
    ...Array.from({ length: 40 }, (_, i): [string, Dokuman] => [
      `f${i}`,
      fat(
        ['2026-01-02', '2026-01-01', '', undefined, 20260101][i % 5],
        ['A2', 'A10', null, 7][(i * 3) % 4],
        `c${i % 2}`,
      ),
    ]),
    ['p1', { t: 'paket', items: { f40: fat('2026-01-01', 'A2'), f41: fat('2026-01-03', 'B') } }],
  ]);
  rebuild(mem);
  // Sorted on a small key, as the invoice list does.
  const sira = new SiraDizini('fatura', yeniOnce, (f: Fatura) => ({ tarih: metin(f.tarih), no: metin(f.no) }));
  const yaz = (id: string, doc: Dokuman | null) => {
    const vardi = mem.has(id);
    const eski = mem.get(id);
    if (doc) mem.set(id, doc);
    else mem.delete(id);
    belgeDegisti(mem, id, vardi, eski);
  };
  // The default is evaluated at each call, so a `bak` without places demands that the write could
  // be patched: `hazirsa` never sorts and answers null instead.
  const bak = (adim: string, yerler: Int32Array | null = sira.hazirsa()) => {
    const l = arr('fatura');
    assert.ok(yerler, `${adim}: patched`);
    assert.deepEqual(
      Array.from(yerler, (i) => l[i].id),
      [...l].sort(yeniOnce).map((f) => f.id),
      adim,
    );
  };
  assert.equal(sira.hazirsa(), null);
  // This full sort gives the later patches their starting point.
  bak('sorted', sira.get());
  // A sort leaves the array exactly as long as the records, so the first addition must grow it to
  // at least 1024 places. Deleting f0 lowers every other place by one, which puts f20 at 19 when
  // its turn comes.
  const adimlar: [string, Dokuman | null][] = [
    ['f40b', fat('2026-01-01', 'A2')],
    ['f3', fat(undefined, 'A2')],
    ['f7', fat('2026-01-02', 'A10')],
    ['f0', null],
    ['f20', null],
    ['f40b', null],
    ['f41b', fat('2027-01-01', 'Z')],
    ['f41c', fat('', null)],
    // A pack rewritten: one item changed, one removed.
    ['p1', { t: 'paket', items: { f40: fat('2025-01-01', 'A2') } }],
    // Invoices naming a renamed account become new objects in place.
    ['c1', { t: 'cari', ad: 'B' }],
    ['f39', fat('2026-01-02', 'A2')],
  ];
  for (const [id, doc] of adimlar) {
    yaz(id, doc);
    bak(`${id} ${JSON.stringify(doc)}`);
  }
  // A pack added whose items take ids already used: the set is built again.
  yaz('p2', { t: 'paket', items: { f5: fat('2030-01-01', 'X'), f99: fat('2030-01-01', 'X') } });
  // The failed patch also resets the index's version, so the `get` below sorts from scratch.
  assert.equal(sira.hazirsa(), null, 'only a sort knows');
  bak('rebuilt', sira.get());
});

test('orders and groups made a part in each idle period equal those made at once', () => {
  const ADLAR = ['Çınar', 'cinar', 'Ilgaz', 'İnci', 'ılık', 'Zeki', '', 'Ali', 'ali', 'Şule'];
  const mem = new Map<string, unknown>();
  // More records than one sorted run holds, many names and keys shared, a few missing.
  for (let i = 0; i < 5000; i++) {
    // Ten names times thirteen numbers give 130 different names for 5000 accounts, so ties run
    // across the sorted runs.
    const ad = i % 97 === 0 ? undefined : `${ADLAR[(i * 7) % ADLAR.length]} ${(i * 31) % 13}`;
    mem.set(`cari_${i}`, { t: 'cari', ad });
    mem.set(`fat_${i}`, {
      t: 'fatura',
      tarih: `2026-0${1 + (i % 9)}-1${i % 10}`,
      no: i % 5 ? `A${(i * 17) % 300}` : undefined,
    });
    if (i % 3) mem.set(`hrk_${i}`, { t: 'hrk', tur: 'tahsilat', faturaId: `fat_${(i * 13) % 700}` });
  }
  rebuild(mem);
  // Worked out without `adSirasi`, which would finish the order at once and leave nothing for the
  // idle steps. The invoice order below uses a second `SiraDizini` for the same reason.
  const beklenen = [...arr('cari')].sort((a, b) => trKarsilastir(a.ad, b.ad)).map((c) => c.id);
  const fSira = new SiraDizini('fatura', yeniOnce, (f: Fatura) => ({ tarih: metin(f.tarih), no: metin(f.no) }));
  const fBeklenen = Array.from(
    new SiraDizini('fatura', yeniOnce, (f: Fatura) => ({ tarih: metin(f.tarih), no: metin(f.no) })).get(),
  );
  // fat_13 is named where i leaves 1 when divided by 700; without the multiples of 3 that leaves
  // six movements, hrk_1 to hrk_4901.
  const hBeklenen = arr('hrk')
    .filter((h) => h.faturaId === 'fat_13')
    .map((h) => h.id);

  // An idle period that ends after every few looks at the clock: many steps, none doing it all.
  let adimlar = 0;
  // Each call gives a fresh clock that answers 50 twice and then 0. For the 5000 names the first
  // step makes the keys in three batches and the second sorts three of the five runs.
  const kisa = () => {
    let n = 0;
    return () => (++n > 2 ? 0 : 50);
  };
  while (!adSirasiHazirla('cari', kisa())) adimlar++;
  assert.ok(adimlar > 3, `${adimlar} steps`);
  assert.deepEqual(
    adSirasi('cari').map((c) => c.id),
    beklenen,
  );
  adimlar = 0;
  while (!fSira.hazirla(kisa())) adimlar++;
  assert.ok(adimlar > 3, `${adimlar} steps`);
  assert.deepEqual(Array.from(fSira.get()), fBeklenen);
  assert.equal(fSira.hazirla(kisa()), true);
  const arama = new AramaDizini('cari', (c) => trl(metin(c.ad)));
  adimlar = 0;
  // The index looks at the clock before every 256th record, so each call makes 512 texts: it stops
  // at 512, goes on from there and stops at 1024. Joining the pieces takes further steps.
  while (!arama.hazirla(kisa())) adimlar++;
  assert.ok(adimlar > 3, `${adimlar} steps`);
  assert.deepEqual(
    arama.bul('ali').map((c) => c.id),
    arr('cari')
      .filter((c) => trl(metin(c.ad)).includes('ali'))
      .map((c) => c.id),
  );
  // No steps are counted here: the 3333 movements fit in one batch of 4096, so one call can finish
  // them.
  while (!faturaHareketleriniHazirla(kisa()));
  assert.deepEqual(
    faturaHareketDizini('fat_13').map((h) => h.id),
    hBeklenen,
  );
});

test('a part-made order restarts when the records change in between', () => {
  const mem = new Map<string, unknown>(
    Array.from({ length: 3000 }, (_, i): [string, Dokuman] => [
      `urun_${i}`,
      { t: 'urun', ad: `Ürün ${(i * 7919) % 3001}` },
    ]),
  );
  rebuild(mem);
  // Two looks go to the key batches and two to the first runs, so the sort stops with two of its
  // three runs sorted.
  let n = 0;
  assert.equal(
    adSirasiHazirla('urun', () => (++n > 3 ? 0 : 50)),
    false,
  );
  // Going on with the old sort would give 3000 places and miss this record. The new version makes
  // `hazirla` drop it and begin again.
  mem.set('urun_x', { t: 'urun', ad: 'Aaa' });
  rebuild(mem);
  while (!adSirasiHazirla('urun', () => 50));
  assert.deepEqual(
    adSirasi('urun').map((u) => u.id),
    [...arr('urun')].sort((a, b) => trKarsilastir(a.ad, b.ad)).map((u) => u.id),
  );
  assert.equal(adSirasi('urun')[0].id, 'urun_x');
});

test('sorting in parts: runs and merges give what a stable sort gives', () => {
  // 1024 is exactly one run and needs no merge, 1025 adds a run of one, 3000 leaves a third run
  // without a partner in the first pass, and 4100 takes three passes.
  for (const n of [0, 1, 5, 1024, 1025, 3000, 4100]) {
    // Only 37 different keys, so the larger sizes are full of ties, which must come out by place.
    const anahtar = Array.from({ length: n }, (_, i) => (i * 7919) % 37);
    const s = new ParcaliSiralama<number>(
      n,
      (i) => anahtar[i],
      (a, b) => a - b,
    );
    let sonuc: Int32Array | null = null;
    // The bound ends the loop should the sort never finish.
    for (let k = 0; sonuc === null && k < 100_000; k++) {
      // Reset for each step, so every call gets one look with time left and stops at the second.
      let c = 0;
      sonuc = s.adim(() => (++c > 1 ? 0 : 50));
    }
    const beklenen = Array.from(anahtar.keys()).sort((i, j) => anahtar[i] - anahtar[j]);
    assert.deepEqual(Array.from(sonuc ?? []), beklenen, `n = ${n}`);
  }
});
