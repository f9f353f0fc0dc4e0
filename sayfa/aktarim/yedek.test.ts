/*
 * Checks the backup from its text to a finished restore: parsing a file, writing one from the
 * page's memory, planning a restore without side effects, and carrying it out on a real SQLite
 * file. The restores start from one small book, and the crafted files are used twice, first
 * against the plan and then against the database, so the counts that are promised and the changes
 * that are made have to agree. `kur` builds the data file, bridge and store for each run, and
 * results are read back from the file and not only from memory. The store and `S` are shared by
 * the whole module, so every scenario has to set up its own book first.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { ac, type Veritabani } from '../../app/veritabani.ts';
import { etiketli } from '../../app/yedek.ts';
import { geciciKlasor } from '../../test/yardimci/gecici.ts';
import { type Dokuman, modeAyarla, rebuild, S, storeKur, type VelmoYerel, yerelStore } from '../kayit/index.ts';
import {
  type GeriYuklemeSecimi,
  GUVENLIK_ETIKETI,
  geriYuklemePlani,
  geriYuklemeYap,
  sonucMetni,
  YEDEK_DEGIL,
  type YedekDosyasi,
  yedekCoz,
  yedekIcerik,
  yedekMetni,
} from './yedek.ts';

describe('yedekCoz', () => {
  const kayit = { t: 'cari', ad: 'A' };
  const metin = (v: unknown) => JSON.stringify(v);
  // ids of the records taken, whether the settings were, and how many entries are no record
  const durumlar: [string, string, [string[], boolean, number] | string][] = [
    ['not JSON', 'velmo', YEDEK_DEGIL],
    ['truncated', metin({ uygulama: 'Velmo', surum: 1, kayitlar: { cari_a: kayit } }).slice(0, -3), YEDEK_DEGIL],
    ['without kayitlar', metin({ uygulama: 'Velmo', surum: 1 }), YEDEK_DEGIL],
    ['kayitlar not an object', metin({ kayitlar: [kayit] }), YEDEK_DEGIL],
    ['another program', metin({ uygulama: 'Başka', kayitlar: { cari_a: kayit } }), YEDEK_DEGIL],
    [
      'another format version',
      metin({ uygulama: 'Velmo', surum: 2, kayitlar: { cari_a: kayit } }),
      'Bu yedek başka bir biçim sürümünde (2); bu sürümle geri yüklenemez',
    ],
    [
      'only known kinds under well-formed ids; the settings only under their own id',
      metin({
        uygulama: 'Velmo',
        surum: 1,
        kayitlar: {
          cari_a: kayit,
          'cari-b': kayit,
          cari_: kayit,
          _x1: kayit,
          cari_ç: kayit,
          __proto__x: kayit,
          paket_1: { t: 'paket', items: { cari_c: kayit } },
          hrk_1: { t: 'bilinmeyen' },
          urun_1: [kayit],
          urun_2: 'metin',
          urun_3: { ad: 'türsüz' },
          urun_4: null,
          ayar_main: { t: 'ayar', firma: 'F' },
          ayar_x: { t: 'ayar', firma: 'G' },
          uretim_9Z: { t: 'uretim' },
        },
      }),
      [['cari_a', 'uretim_9Z'], true, 12],
    ],
    [
      'an older file without the other members',
      metin({ kayitlar: { hesap_k: { t: 'hesap', ad: 'Kasa' } } }),
      [['hesap_k'], false, 0],
    ],
  ];
  // A refused file is compared by its reason, a readable one by ids, settings and count. In the
  // mixed case fifteen entries go in: two records and the settings are taken, and the other twelve
  // are counted, the pack as one entry without looking at the record inside it.
  for (const [ad, m, beklenen] of durumlar) {
    test(ad, () => {
      const c = yedekCoz(m);
      assert.deepEqual('hata' in c ? c.hata : [c.kayitlar.map(([id]) => id), c.ayar !== null, c.okunamayan], beklenen);
    });
  }
});

test('the backup: members in order, kinds in order, records of packs one by one, settings last, no ids', () => {
  rebuild([
    ['ayar_main', { t: 'ayar', firma: 'Firma' }],
    ['urun_1', { t: 'urun', ad: 'Ü' }],
    ['paket_1', { t: 'paket', items: { cari_2: { t: 'cari', ad: 'İki' }, hrk_1: { t: 'hrk', tutar: 5 } } }],
    ['cari_1', { t: 'cari', ad: 'Bir', id: 'eski' }],
    ['uretim_1', { t: 'uretim', no: 'U1' }],
  ]);
  const y = yedekIcerik(new Date('2026-03-15T07:00:00.123Z'));
  assert.deepEqual(Object.keys(y), ['uygulama', 'surum', 'tarih', 'kayitlar']);
  assert.equal(y.tarih, '2026-03-15T07:00:00.123Z');
  // The settings were loaded first and come out last. Within a kind the loaded order stays, so
  // `cari_2`, from the pack, is ahead of `cari_1`.
  assert.deepEqual(Object.keys(y.kayitlar), ['cari_2', 'cari_1', 'urun_1', 'hrk_1', 'uretim_1', 'ayar_main']);
  // The stale `id` member is dropped, because the key already carries the id.
  assert.deepEqual(y.kayitlar.cari_1, { t: 'cari', ad: 'Bir' });
  assert.match(yedekMetni(), /^\{\n "uygulama": "Velmo",\n "surum": 1,/);
  const geri = yedekCoz(yedekMetni());
  assert.ok(!('hata' in geri));
  // Six entries were written, but the settings come back apart from the records, which leaves
  // five.
  assert.equal(geri.kayitlar.length, 5);
  assert.deepEqual(geri.ayar, { t: 'ayar', firma: 'Firma' });
});

// The book every restore below starts from: settings, records alone, a pack of products, a document of
// a kind the program does not know.
const AYAR = { t: 'ayar', firma: 'Firma', seriSatis: 'ABC' };
const PAKET = {
  t: 'paket',
  items: {
    urun_1: { t: 'urun', ad: 'Bir', satis: 10 },
    urun_2: { t: 'urun', ad: 'İki', satis: 20 },
    urun_3: { t: 'urun', ad: 'Üç', satis: 30 },
  },
};
const KITAP: [string, Dokuman][] = [
  ['ayar_main', AYAR],
  ['cari_1', { t: 'cari', ad: 'Işık', tel: '1' }],
  ['hesap_1', { t: 'hesap', ad: 'Kasa', tur: 'kasa' }],
  ['paket_a', PAKET],
  ['xyz_1', { t: 'bilinmeyen', n: 1 }],
];
/**
 * A deep copy keyed by id, the same shape `saklanan` gives for the data file, so the two can be
 * compared directly.
 */
const kitap = (): Record<string, Dokuman> => JSON.parse(JSON.stringify(Object.fromEntries(KITAP)));

/**
 * Goes through `yedekCoz` as a chosen file would, so malformed entries are already counted as
 * unreadable before the plan sees them. A file refused outright throws, which keeps a mistake in
 * the test data from passing as a result.
 */
function dosya(kayitlar: Record<string, unknown>): YedekDosyasi {
  const d = yedekCoz(JSON.stringify({ uygulama: 'Velmo', surum: 1, kayitlar }));
  if ('hata' in d) throw new Error(d.hata);
  return d;
}

// The crafted files: what each way would add, update, delete, and how many records it refuses.
const CAKISMALAR: [string, Record<string, unknown>, string][] = [
  ['a record of another kind under the settings’ id', { ayar_main: { t: 'cari', ad: 'X' } }, 'e0 g0 s5 r1'],
  ['a pack’s id', { paket_a: { t: 'cari', ad: 'X' } }, 'e0 g0 s5 r1'],
  ['a pack’s id as a pack', { paket_a: { t: 'paket', items: {} } }, 'e0 g0 s5 r1'],
  ['an id named like a pack', { paket_yeni: { t: 'urun', ad: 'X' } }, 'e0 g0 s5 r1'],
  ['an account’s id with another kind', { cari_1: { t: 'hesap', ad: 'X' } }, 'e0 g0 s4 r1'],
  ['a packed product’s id with another kind', { urun_2: { t: 'cari', ad: 'X' } }, 'e0 g0 s4 r1'],
  ['the id of a document of an unknown kind', { xyz_1: { t: 'cari', ad: 'X' } }, 'e0 g0 s5 r1'],
  ['an unknown kind', { cari_9: { t: 'bilinmeyen' }, hrk_9: { t: 'paket' } }, 'e0 g0 s5 r2'],
  ['records that are not objects', { cari_1: null, urun_1: [1], urun_2: 'x', urun_3: 5 }, 'e0 g0 s1 r4'],
  ['settings under another id', { ayar_x: { t: 'ayar', firma: 'Kötü' } }, 'e0 g0 s5 r1'],
  [
    'records of their own kind: added, updated, unchanged',
    {
      cari_1: { t: 'cari', ad: 'Işık Ltd', tel: '1' },
      urun_1: { t: 'urun', ad: 'Bir', satis: 10 },
      urun_2: { t: 'urun', ad: 'İki', satis: 25 },
      cari_9: { t: 'cari', ad: 'Yeni' },
    },
    'e1 g2 s2 r0',
  ],
];

/**
 * Puts a plan's counts into the short form of the table: added, updated, deleted, refused, where
 * refused adds the plan's conflicts to the file's unreadable entries. The book has five deletable
 * records, one `cari`, one `hesap` and three packed products. A file that names none of them gives
 * s5; naming `cari_1` with the wrong kind gives s4, since a refused entry still keeps the stored
 * record from being deleted.
 */
const sayim = (p: ReturnType<typeof geriYuklemePlani>, mod: 'birlestir' | 'dondur') =>
  `e${p[mod].eklenecek} g${p[mod].guncellenecek} s${p[mod].silinecek} r${p.cakisan + p.okunamayan}`;

test('the restore’s plan refuses what would replace a document of another kind, a pack or the settings', () => {
  for (const [ad, kayitlar, dondur] of CAKISMALAR) {
    const p = geriYuklemePlani(dosya(kayitlar), KITAP);
    assert.equal(sayim(p, 'dondur'), dondur, ad);
    // Merging adds, updates and refuses the same number in these cases but deletes nothing, so
    // only the s part of the expected text changes.
    assert.equal(sayim(p, 'birlestir'), dondur.replace(/s\d+/, 's0'), ad);
    // nothing refused is ever among the writes
    const yazilan = new Set([...p.eklenecek.map(([id]) => id), ...p.guncellenecek.map((g) => g.id)]);
    // The plan carries the settings in its own `ayar` member, so their id must be missing here
    // just like the pack and the unknown kind.
    for (const id of ['ayar_main', 'paket_a', 'xyz_1']) assert.ok(!yazilan.has(id), `${ad}: ${id}`);
  }
  // The merge updates only what the file's fields change; the return to the backup also drops fields.
  const p = geriYuklemePlani(dosya({ cari_1: { t: 'cari', ad: 'Işık' } }), KITAP);
  // The file's record lacks `tel`. Merging keeps the stored "1" and finds nothing to change, while
  // the return to the backup must write the record without it, which counts as one update.
  assert.deepEqual([p.birlestir.guncellenecek, p.birlestir.ayni, p.dondur.guncellenecek], [0, 1, 1]);
  // Settings only from the file's own record; none when the settings' id holds a record.
  assert.deepEqual(geriYuklemePlani(dosya({ ayar_main: { t: 'ayar', firma: 'Y' } }), KITAP).ayar?.id, 'ayar_main');
  const ayarsiz = geriYuklemePlani(dosya({ ayar_main: { t: 'ayar', firma: 'Y' } }), [
    ['ayar_main', { t: 'cari', ad: 'Eski bir geri yüklemeden' }],
  ]);
  // The settings entry of the file is not lost silently: it is counted as a conflict.
  assert.deepEqual([ayarsiz.ayar, ayarsiz.cakisan], [null, 1]);
});

/** A bridge over a real data file, as the shell serves it, with the shell's labelled safety copy. */
function sqliteKopru(
  vt: Veritabani,
  klasor: string,
): VelmoYerel & { reddet?: string; yazilan: number; guvenlikYedegi(): Promise<string> } {
  // The methods reach `reddet` and `yazilan` through `this`, so they must be called on this
  // object. Setting `reddet` to an id makes writing or deleting that document fail.
  return {
    yazilan: 0,
    async liste() {
      // The chunks are joined before decoding, so a multi-byte letter split between two of them
      // stays whole.
      const metin = Buffer.concat([...vt.listeParcalari()]).toString('utf8');
      // The text ends with a two-character separator that has to go before the brackets are added;
      // an empty store gives no text and so an empty list.
      return metin ? JSON.parse(`[${metin.slice(0, -2)}]`) : [];
    },
    async yaz(id, veri) {
      // Thrown before the database and the counter are touched, so a refused write leaves the file
      // as it was and is not counted.
      if (this.reddet === id) throw new Error('Disk dolu');
      vt.yaz(id, veri);
      this.yazilan++;
      return true;
    },
    async sil(id) {
      if (this.reddet === id) throw new Error('Disk dolu');
      vt.sil(id);
      // Deletions count as well, so `yazilan` is the number of changes made to the file, not of
      // records.
      this.yazilan++;
      return true;
    },
    async guvenlikYedegi() {
      return etiketli(vt, klasor, GUVENLIK_ETIKETI);
    },
  };
}

async function kur(t: { after(f: () => void): void }, belgeler = KITAP) {
  const k = geciciKlasor(t);
  const vt = ac(join(k, 'veri', 'kayitlar.sqlite'));
  // Runs when the whole test ends, so a test that calls `kur` in a loop keeps the data file of
  // every round open until then.
  t.after(() => vt.kapat());
  // Written straight to the database, past the bridge, so `yazilan` starts at 0 and counts only
  // what the restore does. It also has to come before `load`, which reads these documents into the
  // page's memory.
  for (const [id, d] of belgeler) vt.yaz(id, d);
  const kopru = sqliteKopru(vt, join(k, 'yedekler'));
  const st = yerelStore(kopru);
  storeKur(st);
  modeAyarla('yerel');
  await st.load();
  const bildirilen: string[] = [];
  // The safety copy is a parameter so that a test can make it fail; otherwise the bridge takes a
  // real one.
  const yap = (kayitlar: Record<string, unknown>, secim: GeriYuklemeSecimi, guvenlik = () => kopru.guvenlikYedegi()) =>
    geriYuklemeYap(dosya(kayitlar), secim, guvenlik, (m) => bildirilen.push(m));
  const saklanan = async () => Object.fromEntries(await kopru.liste());
  return { vt, kopru, yap, saklanan, bildirilen };
}

/** Stored documents without the ids the page's memory gives records; packs as their items. */
function duz(belgeler: Record<string, Dokuman>): Record<string, Dokuman> {
  const out: Record<string, Dokuman> = {};
  for (const [id, d] of Object.entries(belgeler)) {
    // The pack's own id drops out, so two books are equal when they hold the same records, whether
    // stored alone or in a pack.
    if (d.t === 'paket') Object.assign(out, d.items);
    else out[id] = d;
  }
  return out;
}

describe('geri yükleme, gerçek veri dosyasına', () => {
  test('every crafted file leaves packs, the settings and records of other kinds as they were, in both ways', async (t) => {
    // The last case is left out because it is the one whose records may be written; in the others
    // nothing is added or updated, which the zeros below rely on.
    for (const [ad, kayitlar, beklenen] of CAKISMALAR.slice(0, -1)) {
      for (const mod of ['birlestir', 'dondur'] as const) {
        const { yap, saklanan } = await kur(t);
        // The settings are asked for in every round, so their staying unchanged comes from the
        // refusal and not from the choice.
        const s = await yap(kayitlar, { mod, ayar: true });
        const silinen = mod === 'dondur' ? Number(/s(\d+)/.exec(beklenen)?.[1]) : 0;
        assert.equal(s.reddedilen, Number(/r(\d+)/.exec(beklenen)?.[1]), `${ad} ${mod}`);
        assert.deepEqual([s.eklenen, s.guncellenen, s.silinen, s.hatali], [0, 0, silinen, 0], `${ad} ${mod}`);
        const sonra = await saklanan();
        assert.deepEqual(sonra.ayar_main, AYAR, ad);
        assert.equal(sonra.xyz_1?.t, 'bilinmeyen', ad);
        if (mod === 'birlestir') assert.deepEqual(duz(sonra), duz(kitap()), `${ad} ${mod}`);
        else {
          // only records the file does not name at all are gone; the pack went with its last product
          for (const [id] of Object.entries(duz(kitap()))) {
            const kaldi = id in duz(sonra);
            assert.equal(kaldi, id in kayitlar || id === 'ayar_main' || id === 'xyz_1', `${ad}: ${id}`);
          }
        }
      }
    }
  });

  test('"Birleştir" merges and adds; "Yedekteki hale döndür" makes the book the backup, packs rewritten once', async (t) => {
    // One entry for each outcome: `cari_1` and `urun_2` differ, `urun_3` is the same, `cari_9` is
    // new and `hesap_1` has another kind. `urun_1` is missing, so only the return to the backup
    // deletes it.
    const yedek = {
      cari_1: { t: 'cari', ad: 'Işık Ltd' },
      urun_2: { t: 'urun', ad: 'İki', satis: 25 },
      urun_3: { t: 'urun', ad: 'Üç', satis: 30 },
      cari_9: { t: 'cari', ad: 'Yeni' },
      hesap_1: { t: 'cari', ad: 'Çakışan' },
      ayar_main: { t: 'ayar', firma: 'Yedekteki Firma' },
    };
    {
      const { yap, saklanan } = await kur(t);
      const s = await yap(yedek, { mod: 'birlestir', ayar: false });
      assert.equal(sonucMetni(s), 'Geri yükleme tamamlandı: 1 kayıt eklendi, 2 kayıt güncellendi, 1 kayıt reddedildi');
      const b = duz(await saklanan());
      // The new name is taken and `tel`, which the file does not have, survives the merge.
      assert.deepEqual(b.cari_1, { t: 'cari', ad: 'Işık Ltd', tel: '1' });
      assert.deepEqual(b.urun_2, { t: 'urun', ad: 'İki', satis: 25 });
      assert.deepEqual(b.urun_1, PAKET.items.urun_1);
      // The refused entry leaves the account exactly as stored.
      assert.deepEqual(b.hesap_1, KITAP[2][1]);
      assert.deepEqual(b.cari_9, { t: 'cari', ad: 'Yeni' });
      assert.deepEqual(b.ayar_main, AYAR);
      assert.ok(existsSync(s.guvenlik as string));
    }
    {
      const { yap, saklanan, kopru } = await kur(t);
      const s = await yap(yedek, { mod: 'dondur', ayar: true });
      // The deleted record is `urun_1`. `hesap_1` is refused but not deleted, because the file
      // names its id.
      assert.equal(
        sonucMetni(s),
        'Geri yükleme tamamlandı: 1 kayıt eklendi, 2 kayıt güncellendi, 1 kayıt silindi, firma ayarları geri yüklendi, 1 kayıt reddedildi',
      );
      // added, the account written whole, one pack rewrite for two products, the settings
      assert.equal(kopru.yazilan, 4);
      const sonra = await saklanan();
      // The pack keeps its id; dropping `urun_1` and changing `urun_2` both happen in its single
      // rewrite.
      assert.deepEqual(sonra.paket_a, { t: 'paket', items: { urun_2: yedek.urun_2, urun_3: yedek.urun_3 } });
      // Here `cari_1` has lost `tel` and the settings have lost `seriSatis`: this way replaces
      // documents whole, where merging would have kept both fields.
      assert.deepEqual(duz(sonra), {
        ayar_main: yedek.ayar_main,
        cari_1: yedek.cari_1,
        hesap_1: KITAP[2][1],
        urun_2: yedek.urun_2,
        urun_3: yedek.urun_3,
        xyz_1: KITAP[4][1],
        cari_9: yedek.cari_9,
      });
      // the page's memory agrees with the file
      assert.deepEqual(Object.keys(S.urun).sort(), ['urun_2', 'urun_3']);
      assert.equal(S.ayar?.firma, 'Yedekteki Firma');
    }
  });

  test('the settings merge only when asked; without a safety copy nothing changes; a failed write is told', async (t) => {
    {
      const { yap, saklanan } = await kur(t);
      const s = await yap({ ayar_main: { t: 'ayar', firma: 'Yeni Firma' } }, { mod: 'birlestir', ayar: true });
      assert.equal(sonucMetni(s), 'Geri yükleme tamamlandı: firma ayarları geri yüklendi');
      // Only `firma` is taken from the file; `seriSatis` stays "ABC".
      assert.deepEqual((await saklanan()).ayar_main, { ...AYAR, firma: 'Yeni Firma' });
    }
    {
      const { yap, saklanan, kopru } = await kur(t);
      const s = await yap({ cari_9: { t: 'cari', ad: 'Yeni' } }, { mod: 'dondur', ayar: true }, async () => {
        throw new Error('Hedef dosya zaten var');
      });
      assert.equal(
        sonucMetni(s),
        'Geri yüklenemedi: şu anki kayıtların yedeği alınamadı, hiçbir şey değiştirilmedi. Hedef dosya zaten var',
      );
      assert.equal(kopru.yazilan, 0);
      // Compared without `duz`, so even the grouping into packs must be untouched.
      assert.deepEqual(await saklanan(), kitap());
    }
    {
      const { yap, saklanan, kopru } = await kur(t);
      // Only the pack's write fails. The file names none of its products, so the restore has to
      // remove all three through this one document.
      kopru.reddet = 'paket_a';
      const s = await yap(
        { cari_1: { t: 'cari', ad: 'Işık' }, cari_9: { t: 'cari', ad: 'Yeni' } },
        { mod: 'dondur', ayar: false },
      );
      // the pack's three products were to be deleted with it: it could not be rewritten
      assert.equal(
        sonucMetni(s),
        'Geri yükleme tamamlanamadı: 1 kayıt eklendi, 1 kayıt güncellendi, 1 kayıt silindi; 3 kayıt işlenemedi: Disk dolu',
      );
      const b = duz(await saklanan());
      // The failure neither stops nor undoes the rest: `cari_9` is added and `hesap_1` is gone,
      // while the three products remain because their pack was not changed.
      assert.deepEqual(Object.keys(b).sort(), ['ayar_main', 'cari_1', 'cari_9', 'urun_1', 'urun_2', 'urun_3', 'xyz_1']);
    }
  });
});

test('unreadable records go into the backup as stored, after the readable ones', () => {
  // The lines are an object where `fat_1` has a list, which is what makes this document
  // unreadable.
  const bozuk = { t: 'fatura', no: 'B1', satirlar: { a: 1 } };
  rebuild([
    ['fat_1', { t: 'fatura', no: 'A1', satirlar: [] }],
    ['paket_1', { t: 'paket', items: { hrk_1: { t: 'hrk', tutar: [5] } } }],
    ['fat_2', bozuk],
    ['ayar_main', { t: 'ayar', firma: 'Firma' }],
  ]);
  const y = yedekIcerik();
  // `fat_2` does not stand beside `fat_1` although both are of the same kind: it follows the
  // readable records, and the settings still close the list.
  assert.deepEqual(Object.keys(y.kayitlar), ['fat_1', 'hrk_1', 'fat_2', 'ayar_main']);
  assert.deepEqual(y.kayitlar.fat_2, bozuk);
  assert.deepEqual(y.kayitlar.hrk_1, { t: 'hrk', tutar: [5] });
});
