/*
 * Drives the record set and its writers against bridges held in memory, then compares three views
 * of the same data: what readers of the set see, what the bridge stored, and what a full rebuild
 * of the same documents gives. The set and its store are module-wide state, so a start helper
 * installs a new bridge and store, loads them, and clears the call log before a test acts. Two
 * bridges are used: a plain one keeps each accepted write, while the other can take a group of
 * writes back together. After a refused write, a batch therefore leaves a partial result on the
 * first and nothing on the second.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import {
  allDocIds,
  arr,
  belgeSurumu,
  cizimiTut,
  del,
  errMsg,
  hepsiniYaz,
  KAYIT_TURLERI,
  modeAyarla,
  ornekSayisi,
  PAKET_BOYU,
  packOf,
  packs,
  put,
  rebuild,
  runBatch,
  S,
  store,
  storeKur,
  strip,
  yerelStore,
} from './belgeler.ts';
import { kanca } from './kancalar.ts';
import type { Dokuman, VelmoYerel } from './turler.ts';

// A bridge held in memory, listing in first-insertion order like the data file, with scripted refusals.
class SahteKopru implements VelmoYerel {
  /**
   * Rows are kept as JSON text, so a read parses a fresh object and a test cannot share a
   * reference with what is stored. Fields set to undefined disappear on the way in, too.
   */
  satirlar = new Map<string, string>();
  /**
   * Writes and deletions are logged before the refusal check, so a refused call still shows up
   * here. Listing is not logged.
   */
  cagrilar: string[] = [];
  /**
   * Returns the error message to refuse with, or null to accept. The result is tested for truth,
   * so an empty string accepts as well. Only writes pass the third argument.
   */
  reddet: (islem: string, id: string, veri?: Dokuman) => string | null = () => null;

  async liste(): Promise<[string, Dokuman][]> {
    const r = this.reddet('liste', '');
    if (r) throw Object.assign(new Error(r), { kod: 'db' });
    return [...this.satirlar].map(([id, v]) => [id, JSON.parse(v)]);
  }
  async yaz(id: string, veri: Dokuman): Promise<true> {
    this.cagrilar.push(`yaz ${id}`);
    const r = this.reddet('yaz', id, veri);
    if (r) throw Object.assign(new Error(r), { kod: 'kayit' });
    // Setting an existing key keeps its place in the map, while an id deleted and written again
    // goes to the end. Tests that compare order rely on this.
    this.satirlar.set(id, JSON.stringify(veri));
    return true;
  }
  async sil(id: string): Promise<true> {
    this.cagrilar.push(`sil ${id}`);
    const r = this.reddet('sil', id);
    if (r) throw Object.assign(new Error(r), { kod: 'kayit' });
    this.satirlar.delete(id);
    return true;
  }
  saklanan(id: string): Dokuman | undefined {
    const v = this.satirlar.get(id);
    return v === undefined ? undefined : JSON.parse(v);
  }
  paketler(): [string, Dokuman][] {
    return [...this.satirlar]
      .map(([id, v]) => [id, JSON.parse(v)] as [string, Dokuman])
      .filter(([, d]) => d.t === 'paket');
  }
}

let kopru: SahteKopru;
let toastlar: string[];
let cizim: number;
/**
 * Reads the variable at call time, so messages land in the current list even after a start helper
 * has replaced it. The toast hook pushes into the same list, which lets a test notice a message
 * shown twice.
 */
const bildir = (m: string): void => void toastlar.push(m);

/**
 * Rows are seeded directly rather than through the bridge's write method, and the log, toasts and
 * redraw counter are reset last, so whatever loading does to them is not counted. A second call
 * within one test starts over with a new bridge and store.
 */
async function basla(belgeler: [string, Dokuman][] = []): Promise<void> {
  kopru = new SahteKopru();
  for (const [id, d] of belgeler) kopru.satirlar.set(id, JSON.stringify(d));
  const st = yerelStore(kopru);
  storeKur(st);
  modeAyarla('yerel');
  await st.load();
  kopru.cagrilar = [];
  toastlar = [];
  cizim = 0;
}

beforeEach(() => {
  kanca.toast = (m) => toastlar.push(m);
  kanca.render = () => cizim++;
});

/**
 * The number is padded to four digits, so urun(1) has the id "urun_0001". The extra fields are
 * spread last and override the defaults; a test that changes no price can expect satis to be 15.
 */
const urun = (i: number, ek: Dokuman = {}): [string, Dokuman] => [
  `urun_${String(i).padStart(4, '0')}`,
  { t: 'urun', ad: `Ürün ${i}`, birim: 'Adet', kdv: 20, alis: 10, satis: 15, ...ek },
];

describe('rebuild', () => {
  test('takes records alone and from packs, skips other kinds, later occurrences win', () => {
    // The list is passed straight in, without a store. A null document, a null item, an unknown
    // kind, a pack without items, and a settings record or pack nested in a pack must all be
    // passed over without an error.
    rebuild([
      ['cari_a', { t: 'cari', ad: 'Alone' }],
      ['bos', { ad: 'no kind' }],
      ['tuhaf', { t: 'kedi' }],
      ['yok', null],
      [
        'paket_1',
        // Parsed, as stored documents are, so "__proto__" is an ordinary key.
        JSON.parse(
          JSON.stringify({
            t: 'paket',
            items: {
              cari_a: { t: 'cari', ad: 'In pack' },
              urun_x: { t: 'urun', ad: 'Vida' },
              ayar_x: { t: 'ayar', firma: 'ignored' },
              ic: { t: 'paket', items: {} },
              bozuk: null,
            },
          }).replace('"bozuk"', '"__proto__":{"t":"urun","ad":"Proto"},"bozuk"'),
        ),
      ],
      ['paket_2', { t: 'paket' }],
      ['paket_3', { t: 'paket', items: { urun_x: { t: 'urun', ad: 'Vida 2' } } }],
      ['ayar_eski', { t: 'ayar', firma: 'A' }],
      ['ayar_main', { t: 'ayar', firma: 'B' }],
    ]);
    assert.deepEqual(allDocIds(), [
      'cari_a',
      'bos',
      'tuhaf',
      'yok',
      'paket_1',
      'paket_2',
      'paket_3',
      'ayar_eski',
      'ayar_main',
    ]);
    // This id is given twice, first by its own document with "Alone" and then by paket_1 with "In
    // pack". The later one stands.
    assert.equal(S.cari.cari_a.ad, 'In pack');
    assert.equal(S.cari.cari_a.id, 'cari_a');
    assert.equal(S.urun.urun_x.ad, 'Vida 2');
    const proto = '__proto__';
    // On an ordinary object this key would read the prototype, whose ad is undefined. The check
    // passes only if the map holds the record as its own entry.
    assert.equal(S.urun[proto]?.ad, 'Proto');
    // Order matters here: urun_x was first met in paket_1 and keeps that place, although it now
    // points to paket_3. The skipped items ayar_x, ic and bozuk get no entry.
    assert.deepEqual(Object.entries(packOf()), [
      ['cari_a', 'paket_1'],
      ['urun_x', 'paket_3'],
      ['__proto__', 'paket_1'],
    ]);
    assert.deepEqual(Object.keys(packs()), ['paket_1', 'paket_2', 'paket_3']);
    // A pack without items counts as an empty one. It is spread into a plain object because strict
    // deep equality compares prototypes as well.
    assert.deepEqual({ ...packs().paket_2 }, {});
    assert.equal(S.ayar?.firma, 'B');
    assert.equal(S.ayar?.id, 'ayar_main');
    assert.equal(arr('urun').length, 2);
    // An id that happens to be a name of Object.prototype is just a missing record.
    assert.equal(S.cari.constructor, undefined);
    assert.equal(S.fatura.toString, undefined);
  });

  test("a load that leaves the movements' map for later gives the set a rebuild gives, repeated ids or not", () => {
    const hrk = (i: number, ek: Dokuman = {}): [string, Dokuman] => [
      `hrk_${i}`,
      { t: 'hrk', tur: 'gelir', tutar: i, ...ek },
    ];
    // The last value of each case tells whether an id occurs more than once. In the second case
    // hrk_1 ends with tutar 10 and hrk_2 with tutar 20, in the order hrk_1, hrk_2, hrk_3. One of
    // the three sample marks belongs to a record that gets replaced, so a count taken while
    // reading has to be corrected.
    const durumlar: [string, [string, Dokuman][], boolean][] = [
      ['distinct ids', [hrk(1), ['paket_1', paket(hrk(2), cari(1))], hrk(3)], false],
      [
        // the first place, the last record; a sample record replaced by another
        'repeated ids',
        [
          hrk(1, { ornek: true }),
          ['paket_1', paket(hrk(2), hrk(1, { tutar: 10 }))],
          ['paket_2', paket(hrk(3, { ornek: true }), hrk(2, { tutar: 20, ornek: true }))],
        ],
        true,
      ],
    ];
    for (const [ad, belgeler, tekrar] of durumlar) {
      // Each rebuild gets its own clone, so nothing the first one does to its input can reach the
      // second.
      rebuild(new Map(structuredClone(belgeler)), true);
      const hemen = gorunen();
      rebuild(new Map(structuredClone(belgeler)), true, true);
      // Taken before the set is read, because that first read is what completes the postponed map.
      // Reading the version afterwards would hide the step that repeated ids cause.
      const surum = belgeSurumu();
      assert.deepEqual(gorunen(), hemen, ad);
      // Repeated ids found only now start the figures and single writes again, as a rebuild would.
      assert.equal(belgeSurumu(), tekrar ? surum + 1 : surum, ad);
    }
  });

  // Since the list is the same array, changing it in place through a record would also change the
  // document it came from. Without a settings document, S.ayar is null rather than an empty
  // object.
  test('copies are shallow: a record shares nested lists with the stored document', () => {
    const satirlar = [{ ad: 'x' }];
    rebuild([['fat_1', { t: 'fatura', satirlar }]]);
    assert.equal(S.fatura.fat_1.satirlar, satirlar);
    assert.equal(S.ayar, null);
  });
});

describe('store and writers', () => {
  test('load reads the bridge; a failing load leaves memory as it was', async () => {
    await basla([['cari_1', { t: 'cari', ad: 'Bir' }]]);
    assert.equal(S.cari.cari_1.ad, 'Bir');
    kopru.reddet = (islem) => (islem === 'liste' ? 'disk I/O error' : null);
    // The refusal is scripted only after a successful start, so there is a loaded document in
    // memory that a failed load could lose.
    await assert.rejects(store()!.load(), /disk I\/O error/);
    assert.equal(store()!.mem.size, 1);
  });

  test('put deep-copies, rebuilds and renders before the shell answers', async () => {
    await basla();
    const kayit = { t: 'cari', ad: 'Yeni', etiket: ['a'], bos: undefined };
    // Not awaited on purpose: the next two checks pass only if memory and the screen change in the
    // synchronous part of the call.
    const bekle = put('cari_9', kayit);
    assert.equal(S.cari.cari_9.ad, 'Yeni');
    assert.equal(cizim, 1);
    // Altering the caller's object while the write is under way shows that the copy was already
    // taken: both the bridge and memory keep the one-element list. The undefined field is missing
    // from both as well.
    kayit.etiket.push('b');
    await bekle;
    assert.deepEqual(kopru.saklanan('cari_9'), { t: 'cari', ad: 'Yeni', etiket: ['a'] });
    assert.deepEqual(store()!.mem.get('cari_9'), { t: 'cari', ad: 'Yeni', etiket: ['a'] });
  });

  test('held redraws: writes change memory at once and draw once on release, refused or not', async () => {
    await basla();
    kopru.reddet = (islem, id) => (islem === 'yaz' && id === 'cari_2' ? 'disk dolu' : null);
    // Returns the function that ends the hold. Calling it a second time does nothing, so the two
    // writes below, one accepted and one refused, lead to a single redraw.
    const birak = cizimiTut();
    await put('cari_1', { t: 'cari', ad: 'Bir' });
    await assert.rejects(put('cari_2', { t: 'cari', ad: 'İki' }), /disk dolu/);
    assert.equal(S.cari.cari_2.ad, 'İki');
    assert.equal(cizim, 0);
    birak();
    birak();
    assert.equal(cizim, 1);
    // Nothing changed while held: nothing to draw.
    cizimiTut()();
    assert.equal(cizim, 1);
  });

  test("a refused put fails with the shell's message, shows nothing itself, and memory keeps the change", async () => {
    await basla();
    kopru.reddet = (islem) => (islem === 'yaz' ? 'Kayıt çok büyük' : null);
    await assert.rejects(put('cari_1', { t: 'cari', ad: 'Büyük' }), /Kayıt çok büyük/);
    // The caller tells the user; a toast here too would say it twice.
    assert.deepEqual(toastlar, []);
    assert.equal(S.cari.cari_1.ad, 'Büyük');
  });

  test('editing a record in a pack rewrites the pack under its own id; the record stays in it', async () => {
    await basla([['paket_a', { t: 'paket', items: Object.fromEntries([urun(1), urun(2)]) }]]);
    // The set adds an id to each record. It is stripped here because a stored document is not
    // meant to carry it.
    await put('urun_0001', { ...strip(S.urun.urun_0001), satis: 99 });
    assert.deepEqual(kopru.cagrilar, ['yaz paket_a']);
    const p = kopru.saklanan('paket_a')!;
    assert.equal((p.items as Record<string, Dokuman>).urun_0001.satis, 99);
    assert.equal((p.items as Record<string, Dokuman>).urun_0002.satis, 15);
    assert.equal(packOf().urun_0001, 'paket_a');
    assert.equal(S.urun.urun_0001.satis, 99);
  });

  test('del rewrites a pack without the record, and deletes the pack with its last record', async () => {
    await basla([
      ['paket_a', { t: 'paket', items: Object.fromEntries([urun(1), urun(2)]) }],
      ['cari_1', { t: 'cari', ad: 'Tek' }],
    ]);
    // Leaves urun_0002 in the pack, so the pack is rewritten. The next deletion would leave it
    // empty and removes the pack itself, while cari_1 has a document of its own that is deleted
    // directly.
    await del('urun_0001');
    assert.deepEqual(Object.keys(kopru.saklanan('paket_a')!.items as object), ['urun_0002']);
    await del('urun_0002');
    await del('cari_1');
    assert.deepEqual(kopru.cagrilar, ['yaz paket_a', 'sil paket_a', 'sil cari_1']);
    assert.equal(kopru.satirlar.size, 0);
    assert.deepEqual(allDocIds(), []);
    assert.equal(S.urun.urun_0002, undefined);
  });

  test('a refused delete fails, shows nothing itself, and the record stays gone until reload', async () => {
    await basla([['cari_1', { t: 'cari', ad: 'Tek' }]]);
    kopru.reddet = () => 'Geçersiz kayıt kimliği';
    await assert.rejects(del('cari_1'), /Geçersiz kayıt kimliği/);
    assert.deepEqual(toastlar, []);
    assert.equal(S.cari.cari_1, undefined);
    // The refusal above covers listing too, so it has to be lifted before the store can load
    // again.
    kopru.reddet = () => null;
    await store()!.load();
    assert.deepEqual(
      arr('cari').map((c) => c.ad),
      ['Tek'],
    );
  });

  // A loaded record and its stored document can be one object, which saves a copy but means the id
  // given to the record must be kept out of later writes. The stored rows are checked after an
  // edit, a batch merge and a deletion for that reason.
  test('a load keeps the parsed records with their ids; what goes back to the shell carries none', async () => {
    await basla([
      ['cari_1', { t: 'cari', ad: 'Tek' }],
      ['cari_y', { t: 'cari', ad: 'Stored with an id of its own', id: 'baska' }],
      ['paket_a', paket(urun(1), urun(2), ['urun_0003', { t: 'urun', ad: 'Üç', id: 'eski' }])],
    ]);
    const mem = store()!.mem;
    const items = (pid: string) => (mem.get(pid) as { items: Record<string, Dokuman> }).items;
    // the set's records are the parsed documents themselves, not copies
    assert.equal(S.cari.cari_1, mem.get('cari_1'));
    assert.equal(S.urun.urun_0001, items('paket_a').urun_0001);
    assert.equal(S.urun.urun_0001.id, 'urun_0001');
    // a stored id field stays as stored: that record is a copy
    assert.equal(S.cari.cari_y.id, 'cari_y');
    assert.equal(mem.get('cari_y')?.id, 'baska');
    assert.equal(S.urun.urun_0003.id, 'urun_0003');
    assert.equal(items('paket_a').urun_0003.id, 'eski');

    // These references are taken before the writes, like a page that still holds a record while it
    // is being edited. They must keep the old values, and urun_0002 must stay the same object
    // although its pack is rewritten.
    const [c1, u1, u2] = [S.cari.cari_1, S.urun.urun_0001, S.urun.urun_0002];
    await put('urun_0001', { ...strip(u1), satis: 99 });
    await put('cari_1', { ...strip(c1), ad: 'Yeni ad' });
    // a write makes a new record and leaves the one the page held as it was
    assert.equal(u1.satis, 15);
    assert.equal(c1.ad, 'Tek');
    assert.equal(S.urun.urun_0002, u2);
    const saklananOgeler = () => kopru.saklanan('paket_a')!.items as Record<string, Dokuman>;
    // The id "eski" survives the rewrite because it was part of the stored data. The other two
    // items were stored without one and must come back without one.
    assert.deepEqual(saklananOgeler(), {
      urun_0001: { ...urun(1)[1], satis: 99 },
      urun_0002: urun(2)[1],
      urun_0003: { t: 'urun', ad: 'Üç', id: 'eski' },
    });
    assert.deepEqual(kopru.saklanan('cari_1'), { t: 'cari', ad: 'Yeni ad' });
    // nor do a batch's merge into a pack or a deletion from one give the shell an id
    await runBatch([['urun_0002', { satis: 7 }]], 'ürün', bildir);
    assert.deepEqual(saklananOgeler().urun_0002, { ...urun(2)[1], satis: 7 });
    assert.equal(u2.satis, 15);
    await del('urun_0001');
    assert.deepEqual(Object.keys(saklananOgeler()), ['urun_0002', 'urun_0003']);
    assert.equal(saklananOgeler().urun_0002.id, undefined);
  });

  test('writers without a started store fail with a message', async () => {
    // The store is module-wide, so this stays in force for whatever runs next. A later test that
    // writes has to start its own.
    storeKur(null);
    toastlar = [];
    await assert.rejects(put('cari_1', { t: 'cari', ad: 'x' }), /Kayıtlar henüz yüklenmedi/);
    await assert.rejects(del('cari_1'), /Kayıtlar henüz yüklenmedi/);
    assert.deepEqual(toastlar, []);
  });
});

// Everything a reader of the set can see, copied out.
function gorunen() {
  return {
    turler: KAYIT_TURLERI.map((k) => ({
      k,
      harita: Object.entries(S[k]).map(([id, r]) => [id, { ...r }]),
      liste: arr(k).map((r) => r.id),
      ayni: arr(k).every((r) => S[k][r.id] === r),
    })),
    ayar: S.ayar && { ...S.ayar },
    packs: Object.entries(packs()).map(([pid, items]) => [pid, Object.entries(items)]),
    packOf: Object.entries(packOf()),
    ids: [...allDocIds()],
    ornek: ornekSayisi(),
  };
}

/**
 * The first element selects the operation. "put" and "del" go through the writers, which find the
 * pack a record lives in, whereas "yaz" and "sil" address a document by its exact id and can
 * replace or remove a whole pack.
 */
type Adim =
  | ['put', string, Dokuman]
  | ['del', string]
  // A document written straight through the store, as a batch writes new packs.
  | ['yaz', string, Dokuman]
  | ['sil', string]
  | ['toplu', [string, Dokuman][]];

/**
 * Called without arguments it gives an empty pack. An id repeated within one call keeps only its
 * last record, so repeats have to be spread over several documents.
 */
const paket = (...items: [string, Dokuman][]): Dokuman => ({ t: 'paket', items: Object.fromEntries(items) });
/**
 * Ids are not padded here, unlike those of products: cari(1) is "cari_1".
 */
const cari = (i: number, ek: Dokuman = {}): [string, Dokuman] => [`cari_${i}`, { t: 'cari', ad: `Cari ${i}`, ...ek }];

describe('a single write changes the set exactly as a rebuild of all documents would', () => {
  // Each case is a title, the starting documents and steps whose order matters. In the first,
  // cari_1 is deleted and put again, so it moves to the end. In the pack case, deleting urun_0004
  // empties paket_b and removes it, and the next put of that id makes a document of its own.
  // paket_a still holds cari_3 and an item of an unknown kind after its products are gone, so it
  // is the explicit "sil" that removes it.
  const durumlar: [string, [string, Dokuman][], Adim[]][] = [
    [
      'loose records: edited, new, deleted, a kind left for a document without one',
      [cari(1), cari(2), urun(1), ['bos', { ad: 'no kind' }], cari(3)],
      [
        ['put', 'cari_2', { t: 'cari', ad: 'İki' }],
        ['put', 'cari_9', { t: 'cari', ad: 'Dokuz' }],
        ['del', 'cari_1'],
        ['put', 'cari_1', { t: 'cari', ad: 'Bir again, now last' }],
        ['put', 'urun_0001', { ad: 'no kind any more' }],
        ['del', 'bos'],
        ['del', 'hic_yok'],
      ],
    ],
    [
      'records inside packs, of several kinds, and the last record of a pack',
      [
        cari(1),
        ['paket_a', paket(urun(1), cari(2), urun(2), ['x', { t: 'kedi' }], cari(3), urun(3))],
        ['paket_b', paket(urun(4))],
        urun(5),
      ],
      [
        ['put', 'urun_0002', { t: 'urun', ad: 'İkinci', satis: 20 }],
        ['put', 'cari_3', { t: 'cari', ad: 'Üç' }],
        ['del', 'urun_0001'],
        ['del', 'urun_0004'],
        ['del', 'cari_2'],
        ['put', 'urun_0004', { t: 'urun', ad: 'Dört, alone now' }],
        ['del', 'urun_0002'],
        ['del', 'urun_0003'],
        ['sil', 'paket_a'],
      ],
    ],
    [
      'settings: new, edited, deleted',
      [cari(1)],
      [
        ['put', 'ayar_main', { t: 'ayar', firma: 'A' }],
        ['put', 'ayar_main', { t: 'ayar', firma: 'B' }],
        ['yaz', 'ayar_2', { t: 'ayar', firma: 'Second' }],
        ['del', 'ayar_2'],
        ['del', 'ayar_main'],
      ],
    ],
    [
      'a batch: a new pack, updates of packed records, loose records',
      [['paket_a', paket(...Array.from({ length: 3 }, (_, i) => urun(i)))], cari(1)],
      [
        [
          'toplu',
          [
            ...Array.from({ length: 30 }, (_, i) => cari(100 + i, { ornek: true })),
            ['urun_0001', { satis: 5 }],
            ['cari_1', { ad: 'Bir' }],
            ['hesap_1', { t: 'hesap', ad: 'Kasa' }],
          ],
        ],
        ['put', 'cari_105', { t: 'cari', ad: 'Beş' }],
      ],
    ],
    [
      'kinds changed in place, a pack rewritten in another order, ids that other documents give',
      [
        cari(1),
        ['paket_a', paket(urun(1), urun(2), urun(3))],
        urun(4),
        ['bos', { ad: 'no kind' }],
        ['paket_b', paket(urun(5))],
        cari(8),
        urun(9),
      ],
      [
        ['put', 'urun_0002', { t: 'cari', ad: 'Now an account, in its pack' }],
        ['put', 'urun_0004', { t: 'cari', ad: 'Now an account, alone' }],
        ['yaz', 'bos', paket()],
        ['yaz', 'paket_a', paket(urun(3), urun(1), cari(2))],
        ['yaz', 'paket_b', paket(urun(5), cari(6))],
        ['yaz', 'paket_c', paket(['urun_0005', { t: 'cari', ad: 'Also in paket_b, as a product' }])],
        ['sil', 'paket_c'],
        ['yaz', 'urun_0003', { t: 'urun', ad: 'Alone and in paket_a' }],
        ['put', 'urun_0009', { t: 'urun', ad: 'Dokuz' }],
      ],
    ],
    [
      'repeated ids from the data file',
      [
        cari(1),
        ['paket_a', paket(cari(1, { ad: 'In pack' }), urun(1))],
        ['paket_x', paket(cari(5))],
        ['paket_y', paket(['cari_5', { t: 'urun', ad: 'A product under the same id' }])],
        ['ayar_eski', { t: 'ayar', firma: 'Old' }],
        ['ayar_main', { t: 'ayar', firma: 'Main' }],
        cari(9),
      ],
      [
        ['put', 'cari_1', { t: 'cari', ad: 'Bir' }],
        ['del', 'ayar_main'],
        ['del', 'cari_1'],
        ['sil', 'paket_y'],
        ['put', 'urun_0001', { t: 'urun', ad: 'Bir' }],
      ],
    ],
    [
      'sample records alone and in packs',
      [
        cari(1, { ornek: true }),
        ['paket_a', paket(urun(1, { ornek: true }), urun(2, { ornek: 'evet' }), urun(3, { ornek: true }))],
      ],
      [
        ['put', 'urun_0001', { t: 'urun', ad: 'Bir', ornek: false }],
        ['put', 'urun_0002', { t: 'urun', ad: 'İki', ornek: true }],
        ['del', 'cari_1'],
        ['del', 'urun_0002'],
        ['del', 'urun_0003'],
        ['put', 'hrk_1', { t: 'hrk', ornek: true }],
      ],
    ],
  ];

  for (const [ad, belgeler, adimlar] of durumlar) {
    test(ad, async () => {
      await basla(belgeler);
      // Every step is applied to the previous step's result; the rebuilds come after the whole sequence.
      const adimSonu: { mem: [string, Dokuman][]; gorunen: ReturnType<typeof gorunen> }[] = [];
      for (const adim of adimlar) {
        const once = belgeSurumu();
        if (adim[0] === 'put') await put(adim[1], adim[2]);
        else if (adim[0] === 'del') await del(adim[1]);
        else if (adim[0] === 'yaz') await store()!.put(adim[1], adim[2]);
        else if (adim[0] === 'sil') await store()!.del(adim[1]);
        else await runBatch(adim[1], 'kayıt', bildir);
        // This holds even for a step that finds nothing to change, such as deleting "hic_yok".
        // Anything cached under the version number is computed again after each of these steps.
        assert.ok(belgeSurumu() > once, `${adim[0]} ${adim[1]}: derived figures must go stale`);
        // The list of pairs is new but its documents are shared with the store. The snapshot stays
        // true to this step only as long as later writes put new documents in place instead of
        // altering old ones.
        adimSonu.push({ mem: [...store()!.mem], gorunen: gorunen() });
      }
      adimSonu.forEach((a, i) => {
        // Replaces the module-wide set, so the call to gorunen() below reads the rebuilt state
        // while a.gorunen still holds what the single write produced.
        rebuild(a.mem);
        assert.deepEqual(a.gorunen, gorunen(), `after step ${i + 1}: ${JSON.stringify(adimlar[i]).slice(0, 80)}`);
      });
    });
  }

  // Code that compares records by identity can treat an unchanged object as unchanged data. An
  // invoice naming a renamed account therefore has to become a new object with equal content,
  // while fat_2, which names the other account, keeps its own.
  test('records keep their objects unless changed; invoices naming a changed account get new ones', async () => {
    await basla([
      cari(1),
      cari(2),
      ['paket_f', paket(['fat_1', { t: 'fatura', cariId: 'cari_1' }], ['fat_2', { t: 'fatura', cariId: 'cari_2' }])],
      ['paket_u', paket(urun(1), urun(2))],
    ]);
    const [f1, f2] = arr('fatura');
    const [u1, u2] = arr('urun');
    await put('urun_0001', { t: 'urun', ad: 'Changed' });
    assert.notEqual(S.urun.urun_0001, u1);
    assert.equal(S.urun.urun_0002, u2);
    await put('cari_1', { t: 'cari', ad: 'Renamed' });
    assert.notEqual(S.fatura.fat_1, f1);
    assert.deepEqual(S.fatura.fat_1, f1);
    assert.equal(S.fatura.fat_2, f2);
    // The list must receive the replacement as well, at the old position, or readers of the list
    // and of the map would see different objects.
    assert.equal(arr('fatura')[0], S.fatura.fat_1);
  });
});

describe('runBatch', () => {
  test('29 new products are written one by one, 30 go into one pack', async () => {
    await basla();
    await runBatch(
      Array.from({ length: 29 }, (_, i) => urun(i)),
      'ürün',
      bildir,
    );
    assert.equal(kopru.cagrilar.length, 29);
    assert.equal(kopru.paketler().length, 0);
    assert.equal(toastlar.at(-1), '29 ürün aktarıldı');
    // Progress at 0 and 25.
    assert.deepEqual(toastlar.slice(0, -1), ['ürün aktarılıyor… 25 / 29']);

    // Starting again gives the second half an empty store. Otherwise the first 29 products would
    // be updates, leaving only one new record, too few for a pack.
    await basla();
    await runBatch(
      Array.from({ length: 30 }, (_, i) => urun(i)),
      'ürün',
      bildir,
    );
    const p = kopru.paketler();
    assert.equal(p.length, 1);
    assert.match(p[0][0], /^paket_[0-9a-z]{13,}$/);
    assert.equal(Object.keys(p[0][1].items as object).length, 30);
    // A pack counts with its full number of records as soon as it is handled, so progress goes
    // straight to 30 / 30.
    assert.deepEqual(toastlar, ['ürün aktarılıyor… 30 / 30', '30 ürün aktarıldı']);
    assert.equal(packOf().urun_0029, p[0][0]);
  });

  test('35 new products mixed with 5 cash accounts: one pack first, then 5 documents', async () => {
    await basla();
    const hesaplar: [string, Dokuman][] = Array.from({ length: 5 }, (_, i) => [
      `hesap_${i}`,
      { t: 'hesap', ad: `Kasa ${i}` },
    ]);
    // Two accounts come before the products in the input, yet the pack is written first. The
    // accounts keep their order among themselves and are not drawn into the products' pack, which
    // makes 1 + 5 = 6 calls.
    const girdi = [...hesaplar.slice(0, 2), ...Array.from({ length: 35 }, (_, i) => urun(i)), ...hesaplar.slice(2)];
    await runBatch(girdi, 'kayıt', bildir);
    assert.equal(kopru.cagrilar.length, 6);
    assert.match(kopru.cagrilar[0], /^yaz paket_/);
    assert.deepEqual(kopru.cagrilar.slice(1), [
      'yaz hesap_0',
      'yaz hesap_1',
      'yaz hesap_2',
      'yaz hesap_3',
      'yaz hesap_4',
    ]);
    assert.equal(toastlar.at(-1), '40 kayıt aktarıldı');
  });

  test('new records are cut into packs of at most 150,000 characters by their size rule', async () => {
    await basla();
    // Each item: JSON of the record + id length (9) + 6 = 10,000 characters, so 15 fit exactly.
    const govde = (n: number) => ({ t: 'cari', ad: 'x'.repeat(n) });
    // The length with an empty name. Each "x" adds exactly one character to the JSON, so the names
    // below can be sized to hit the limit precisely.
    const taban = JSON.stringify(govde(0)).length;
    const items: [string, Dokuman][] = Array.from({ length: 31 }, (_, i) => [
      `cari_${String(i).padStart(4, '0')}`,
      govde(10_000 - taban - 9 - 6),
    ]);
    // Twice the limit by its name alone, so it can share a pack with nothing, yet it is still
    // written rather than refused. The 31 records before it make packs of 15, 15 and 1; this one
    // and the small record after it then each get their own.
    items.push(['cari_dev!', govde(PAKET_BOYU * 2)]);
    items.push(['cari_son', govde(10)]);
    await runBatch(items, 'cari', bildir);
    const boylar = kopru.paketler().map(([, d]) => Object.keys(d.items as object).length);
    assert.deepEqual(boylar, [15, 15, 1, 1, 1]);
  });

  test('every pack is sent before any answer is awaited, and the writes keep their order', async () => {
    await basla([['paket_1', { t: 'paket', items: Object.fromEntries([urun(900)]) }]]);
    const govde = (n: number) => ({ t: 'cari', ad: 'x'.repeat(n) });
    // Each record takes about 9,033 characters by the size rule (9,020 of JSON, up to 7 of id, 6
    // more). Sixteen make about 144,500 and a seventeenth would pass 150,000, so 40 records give
    // packs of 16, 16 and 8.
    const items: [string, Dokuman][] = Array.from({ length: 40 }, (_, i) => [`cari_${i}`, govde(9_000)]);
    items.push(['urun_0900', { t: 'urun', satis: 1 }]);
    // Only a placeholder: the promise's executor runs at once and replaces it, so calling ac()
    // later opens the gate.
    let ac = () => {};
    const kapi = new Promise<void>((r) => {
      ac = r;
    });
    // The original method is kept before it is replaced; otherwise the wrapper would call itself.
    const yaz = kopru.yaz.bind(kopru);
    kopru.yaz = async (id, veri) => {
      kopru.cagrilar.push(`gönderildi ${id}`);
      await kapi;
      return yaz(id, veri);
    };
    const bitti = runBatch(items, 'kayıt', bildir);
    // Runs after the pending promise callbacks, so by then the batch has done everything it can do
    // without an answer from the bridge.
    await new Promise((r) => setImmediate(r));
    // The three new packs are on their way together; the updated pack follows once they are answered.
    assert.deepEqual(
      kopru.cagrilar.map((c) => c.replace(/paket_[0-9a-z]{13,}/, 'paket_yeni')),
      ['gönderildi paket_yeni', 'gönderildi paket_yeni', 'gönderildi paket_yeni'],
    );
    ac();
    await bitti;
    // The wrapper logs a send before the gate and the real method logs "yaz" after it, so the send
    // of the last document is the second entry from the end.
    assert.deepEqual(kopru.cagrilar.at(-2), 'gönderildi paket_1');
    assert.equal(kopru.paketler().length, 4);
    assert.equal(toastlar.at(-1), '41 kayıt aktarıldı');
  });

  test('partial updates of records in packs merge field by field and write each pack once', async () => {
    const p1 = Object.fromEntries(Array.from({ length: 60 }, (_, i) => urun(i, { kod: `K${i}` })));
    const p2 = Object.fromEntries(Array.from({ length: 40 }, (_, i) => urun(60 + i, { kod: `K${60 + i}` })));
    await basla([
      ['paket_1', { t: 'paket', items: p1 }],
      ['paket_2', { t: 'paket', items: p2 }],
      ['urun_tek', { t: 'urun', ad: 'Tek', satis: 1, kod: 'T' }],
    ]);
    const guncel: [string, Dokuman][] = Array.from({ length: 100 }, (_, i) => [
      urun(i)[0],
      { t: 'urun', satis: 100 + i },
    ]);
    // Placed among the updates of packed records to show that input order does not split a pack's
    // write: there are still three calls, both packs first and the loose record last.
    guncel.splice(50, 0, ['urun_tek', { t: 'urun', satis: 2 }]);
    await runBatch(guncel, 'ürünün fiyatı', bildir, 'güncellendi');
    assert.deepEqual(kopru.cagrilar, ['yaz paket_1', 'yaz paket_2', 'yaz urun_tek']);
    // Only satis comes from the update, 100 + 61 = 161. The other fields are those already stored
    // in the pack.
    assert.deepEqual(S.urun.urun_0061, {
      id: 'urun_0061',
      t: 'urun',
      ad: 'Ürün 61',
      birim: 'Adet',
      kdv: 20,
      alis: 10,
      satis: 161,
      kod: 'K61',
    });
    assert.deepEqual(kopru.saklanan('urun_tek'), { t: 'urun', ad: 'Tek', satis: 2, kod: 'T' });
    assert.equal(packOf().urun_0099, 'paket_2');
    assert.deepEqual(toastlar, [
      'ürünün fiyatı aktarılıyor… 60 / 101',
      'ürünün fiyatı aktarılıyor… 100 / 101',
      '101 ürünün fiyatı güncellendi',
    ]);
  });

  test('a settings record in a batch merges over the current settings', async () => {
    await basla([['ayar_main', { t: 'ayar', firma: 'Eski', seriSatis: 'ABC' }]]);
    await runBatch([['ayar_main', { t: 'ayar', firma: 'Yeni' }]], 'kayıt', bildir);
    assert.deepEqual(kopru.saklanan('ayar_main'), { t: 'ayar', firma: 'Yeni', seriSatis: 'ABC' });
  });

  // A bridge without transactions (the shell's has them: see below).
  test('failed writes are counted, the last message is shown, and the batch goes on', async () => {
    await basla([
      ['paket_1', { t: 'paket', items: Object.fromEntries([urun(900)]) }],
      ['cari_var', { t: 'cari', ad: 'Var' }],
    ]);
    const items: [string, Dokuman][] = [
      ...Array.from({ length: 30 }, (_, i) => urun(i)),
      ['urun_0900', { t: 'urun', satis: 1 }],
      ['cari_var', { t: 'cari', tel: '1' }],
      ['hesap_1', { t: 'hesap', ad: 'Kasa' }],
      ['hesap_2', { t: 'hesap', ad: 'Banka' }],
    ];
    let yeniPaket = '';
    // The new pack's id is generated during the run, so it is picked up here for the check of the
    // call order.
    kopru.reddet = (_islem, id) => {
      if (id.startsWith('paket_') && id !== 'paket_1') {
        yeniPaket = id;
        return 'Kayıt çok büyük';
      }
      return id === 'cari_var' ? 'disk full' : null;
    };
    await runBatch(items, 'kayıt', bildir);
    // A refusal does not stop later writes. The refused pack held 30 records and cari_var is one
    // more, which makes 31 failed; urun_0900 and the two accounts are the 3 stored. The message
    // shown belongs to cari_var, the later of the two refusals.
    assert.deepEqual(kopru.cagrilar, [`yaz ${yeniPaket}`, 'yaz paket_1', 'yaz cari_var', 'yaz hesap_1', 'yaz hesap_2']);
    // One summary for the batch, not a message per refused record besides.
    assert.equal(toastlar.at(-1), '3 kayıt aktarıldı, 31 kayıt işlenemedi: disk full');
    assert.ok(!toastlar.some((t) => t.startsWith('Kaydedilemedi')));
    // The screen keeps what the shell refused until the page reloads.
    assert.equal(S.cari.cari_var.tel, '1');
    assert.equal(S.urun.urun_0000.ad, 'Ürün 0');
    assert.equal(kopru.saklanan('hesap_2')?.ad, 'Banka');
  });
});

// The shell's bridge: the writes between "basla" and "bitir" are one transaction, taken back whole at the
// first refusal, as the record database does.
class IslemliKopru extends SahteKopru {
  /**
   * The rows as they were when the transaction began, or null when none is open. Outside a
   * transaction a write is kept on its own, as in the plain bridge.
   */
  acik: Map<string, string> | null = null;
  /**
   * Set once a transaction has been taken back. Until the next "basla" or "geriAl", writes and
   * deletions fail with "önceki hata" and are not logged.
   */
  bozuk = false;
  bitirmeHatasi: string | null = null;
  /**
   * The third parameter is the number of records a write carries. It is logged as a separate
   * entry, and only if given.
   */
  override async yaz(id: string, veri: Dokuman, adet?: number): Promise<true> {
    if (this.bozuk) throw Object.assign(new Error('önceki hata'), { kod: 'kayit' });
    // refused at once, in the order of the calls, as the shell serves them
    const r = this.reddet('yaz', id, veri);
    if (r) {
      this.cagrilar.push(`yaz ${id}`);
      if (this.acik) this.geri();
      throw Object.assign(new Error(r), { kod: 'kayit' });
    }
    // The parent method logs its call before it first yields, so "adet" lands right after its
    // "yaz". It also asks for a refusal again, so a scripted refusal has to give the same answer
    // both times.
    const yazma = super.yaz(id, veri);
    if (adet !== undefined) this.cagrilar.push(`adet ${adet}`);
    return yazma;
  }
  override async sil(id: string): Promise<true> {
    if (this.bozuk) throw Object.assign(new Error('önceki hata'), { kod: 'kayit' });
    return super.sil(id);
  }
  /**
   * Needs an open transaction, since the saved rows become the current ones. Besides restoring
   * them it blocks what follows, so writes already on their way cannot slip in after the rollback.
   */
  geri(): void {
    this.satirlar = this.acik!;
    this.acik = null;
    this.bozuk = true;
  }
  async aktarim(islem: 'basla' | 'bitir' | 'geriAl', bilgi?: { etiket: string; toplam: number }): Promise<true> {
    this.cagrilar.push(`aktarim ${islem}${bilgi ? ` ${bilgi.etiket} ${bilgi.toplam}` : ''}`);
    if (islem === 'basla') {
      // Copying the map is enough for a full snapshot, because its values are strings.
      this.acik = new Map(this.satirlar);
      this.bozuk = false;
    } else if (islem === 'bitir') {
      if (this.bozuk) throw new Error('önceki hata');
      if (this.bitirmeHatasi) {
        this.geri();
        throw Object.assign(new Error(this.bitirmeHatasi), { kod: 'SQLITE_FULL' });
      }
      this.acik = null;
    } else {
      // The rows may already have been restored by a refusal, in which case only the block on
      // further writes is lifted.
      if (this.acik) this.satirlar = this.acik;
      this.acik = null;
      this.bozuk = false;
    }
    return true;
  }
}

/**
 * Differs from the plain start helper in returning the bridge with its own type, for access to the
 * transaction fields. It leaves the redraw counter alone.
 */
async function islemliBasla(belgeler: [string, Dokuman][] = []): Promise<IslemliKopru> {
  const k = new IslemliKopru();
  for (const [id, d] of belgeler) k.satirlar.set(id, JSON.stringify(d));
  kopru = k;
  const st = yerelStore(k);
  storeKur(st);
  modeAyarla('yerel');
  await st.load();
  k.cagrilar = [];
  toastlar = [];
  return k;
}

/** What the screen holds, as comparable text: every kind's records and the packs. */
function ekranda(): string {
  return JSON.stringify([KAYIT_TURLERI.map((t) => arr(t)), packs(), packOf(), allDocIds()]);
}

describe('a batch over a bridge with transactions', () => {
  const once: [string, Dokuman][] = [
    ['paket_1', { t: 'paket', items: Object.fromEntries([urun(900)]) }],
    ['cari_var', { t: 'cari', ad: 'Var' }],
  ];
  // A function, so each test gets new objects. The records number 30 + 1 + 1 + 1 = 33, the total
  // the messages below refer to.
  const items = (): [string, Dokuman][] => [
    ...Array.from({ length: 30 }, (_, i) => urun(i)),
    ['urun_0900', { t: 'urun', satis: 1 }],
    ['cari_var', { t: 'cari', tel: '1' }],
    ['hesap_1', { t: 'hesap', ad: 'Kasa' }],
  ];

  test('is stored between one start and end, with the records each write carries', async () => {
    const k = await islemliBasla(once);
    await runBatch(items(), 'kayıt', bildir);
    assert.deepEqual(
      k.cagrilar.map((c) => c.replace(/paket_[0-9a-z]{13,}/, 'paket_yeni')),
      [
        'aktarim basla kayıt 33',
        'yaz paket_yeni',
        'adet 30',
        'yaz paket_1',
        'adet 1',
        'yaz cari_var',
        'adet 1',
        'yaz hesap_1',
        'adet 1',
        'aktarim bitir',
      ],
    );
    assert.equal(toastlar.at(-1), '33 kayıt aktarıldı');
    assert.equal(k.saklanan('cari_var')?.tel, '1');
  });

  for (const [ad, hazirla] of [
    ['a write refused midway', (k: IslemliKopru) => (k.reddet = (_i, id) => (id === 'cari_var' ? 'Disk dolu' : null))],
    ['a commit that fails', (k: IslemliKopru) => (k.bitirmeHatasi = 'Disk dolu')],
  ] as const) {
    test(`${ad}: nothing is stored, and the screen shows what the file holds`, async () => {
      const k = await islemliBasla(once);
      const onceEkran = ekranda();
      const onceDosya = [...k.satirlar];
      // Called only after the snapshots and the load, so that the failure hits the batch alone.
      hazirla(k);
      await runBatch(items(), 'kayıt', bildir);
      assert.deepEqual([...k.satirlar], onceDosya);
      // The pack accepted before the refusal counts as failed too, because it was taken back with
      // the rest. The reason shown is the first one, not the "önceki hata" that later calls get.
      assert.equal(toastlar.at(-1), '0 kayıt aktarıldı, 33 kayıt işlenemedi: Disk dolu');
      assert.equal(ekranda(), onceEkran);
      assert.equal(S.cari.cari_var.tel, undefined);
      assert.equal(S.urun.urun_0000, undefined);
      assert.equal(S.urun.urun_0900.satis, 15);
      // and the page goes on writing as before
      await put('hesap_2', { t: 'hesap', ad: 'Banka' });
      assert.equal(k.saklanan('hesap_2')?.ad, 'Banka');
    });
  }

  test('two new records under one id are refused before anything is written', async () => {
    const k = await islemliBasla(once);
    // urun_0007 is already among the 33 records, so the batch has 34 and gives that new id twice.
    // The log stays empty: not even a transaction is started.
    const girdi = [...items(), urun(7, { ad: 'İkinci' })];
    await runBatch(girdi, 'ürün', bildir);
    assert.deepEqual(k.cagrilar, []);
    assert.equal(
      toastlar.at(-1),
      '0 ürün aktarıldı, 34 kayıt işlenemedi: Aynı kimlik iki yeni kayda verilmiş (urun_0007)',
    );
    // an update of a stored record may come twice: the later fields win, as before
    await runBatch(
      [
        ['cari_var', { t: 'cari', tel: '1' }],
        ['cari_var', { t: 'cari', tel: '2' }],
      ],
      'cari',
      bildir,
    );
    assert.equal(k.saklanan('cari_var')?.tel, '2');
  });

  test('a write made while a batch runs waits for its end, and a save of several records is one transaction', async () => {
    const k = await islemliBasla(once);
    let ac = () => {};
    const kapi = new Promise<void>((r) => {
      ac = r;
    });
    const aktarim = k.aktarim.bind(k);
    k.aktarim = async (islem, bilgi) => {
      // Holds back only the commit, so the batch has sent its writes and is still open when the
      // single write below arrives.
      if (islem === 'bitir') await kapi;
      return aktarim(islem, bilgi);
    };
    const batch = runBatch(items(), 'kayıt', bildir);
    await new Promise((r) => setImmediate(r));
    const tek = put('hesap_9', { t: 'hesap', ad: 'Sonra' });
    await new Promise((r) => setImmediate(r));
    // Unlike a put on its own, one that has to wait does not change memory yet. A rollback of the
    // running batch therefore cannot mix with it.
    assert.equal(S.hesap.hesap_9, undefined);
    ac();
    await Promise.all([batch, tek]);
    assert.deepEqual(k.cagrilar.slice(-2), ['aktarim bitir', 'yaz hesap_9']);

    k.cagrilar = [];
    k.reddet = (_i, id) => (id === 'hesap_b' ? 'Kayıt çok büyük' : null);
    const onceEkran = ekranda();
    // The second argument lists ids to delete. Refusing hesap_b has to undo hesap_a, which was
    // accepted before it, and leave cari_var in place, both in the file and on the screen.
    await assert.rejects(
      hepsiniYaz(
        [
          ['hesap_a', { t: 'hesap', ad: 'A' }],
          ['hesap_b', { t: 'hesap', ad: 'B' }],
        ],
        ['cari_var'],
      ),
      /Kayıt çok büyük/,
    );
    assert.equal(k.saklanan('hesap_a'), undefined);
    assert.equal(k.saklanan('cari_var')?.ad, 'Var');
    assert.equal(ekranda(), onceEkran);
    assert.deepEqual(k.cagrilar.slice(0, 1), ['aktarim basla']);
  });
});

// strip returns a new object and leaves the id on its argument. errMsg prefers a non-empty
// message, on plain objects too, then falls back to kod and finally to "hata". A thrown string is
// not shown as it is: "metin" also gives "hata".
test('strip and errMsg', () => {
  const r = { id: 'x', t: 'cari', ad: 'A' };
  assert.deepEqual(strip(r), { t: 'cari', ad: 'A' });
  assert.equal(r.id, 'x');
  const durumlar: [unknown, string][] = [
    [new Error('Geçersiz kayıt'), 'Geçersiz kayıt'],
    [Object.assign(new Error(''), { kod: 'yetki' }), 'yetki'],
    [{ message: 'düz nesne' }, 'düz nesne'],
    [{}, 'hata'],
    ['metin', 'hata'],
    [null, 'hata'],
  ];
  for (const [e, beklenen] of durumlar) assert.equal(errMsg(e), beklenen);
});
