import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { ac } from '../../app/veritabani.ts';
import { geciciKlasor } from '../../test/yardimci/gecici.ts';
import { yaz } from '../../test/yardimci/kayit-yaz.ts';
import { arr, belgeSurumu, rebuild } from './belgeler.ts';
import {
  diziMetni,
  faturaSatirlari,
  hareketSatirlari,
  ListeHareketleri,
  ListeSutunlari,
  SatirBolucu,
} from './liste-sutun.ts';
import { calc } from './rakamlar.ts';
import {
  type HareketPaketi,
  hareketleriAc,
  hareketSutunlari,
  type SutunKaynaklari,
  type Sutunlar,
  type SutunPaketi,
  sutunlariAc,
  sutunlariKoy,
  sutunlariKur,
} from './sutun.ts';
import type { Dokuman } from './turler.ts';

const satir = (urunId: unknown, miktar: number, fiyat: number, kdv = 20) => ({ urunId, miktar, fiyat, kdv });

// In the order of the data file, so of the listing: movements before the invoices they name, movements
// naming invoices that are not there, accounts named first by a movement, packs among single documents (one
// holding invoices and a movement), and Turkish letters that travel escaped.
const BELGELER: [string, Dokuman][] = [
  ['hrk_1', { t: 'hrk', tur: 'tahsilat', tutar: 0.1, cariId: 'cari_9', faturaId: 'fat_2', hesapId: 'kasa' }],
  ['hrk_2', { t: 'hrk', tur: 'odeme', tutar: 0.2, cariId: 'cari_2', faturaId: 'fat_yok', hesapId: 'banka' }],
  ['cari_1', { t: 'cari', ad: 'Şişli Çağrı Ölçü' }],
  ['fat_1', { t: 'fatura', yon: 'satis', cariId: 'cari_1', satirlar: [satir('u1', 3, 33.333), satir('u2', 1, 0.1)] }],
  [
    'paket_1',
    {
      t: 'paket',
      items: {
        fat_2: { t: 'fatura', yon: 'alis', cariId: 'cari_2', depoId: 'depo_1', satirlar: [satir('u2', 10, 0.7)] },
        hrk_3: { t: 'hrk', tur: 'transfer', tutar: 0.7, hesapId: 'pos', hedefId: 'doviz' },
        fat_3: { t: 'fatura', yon: 'satis', cariId: 'cari_1', iptal: true, satirlar: [satir('u1', 9, 1)] },
        bozuk: 'bir kayıt değil',
      },
    },
  ],
  ['hrk_4', { t: 'hrk', tur: 'tahsilat', tutar: 1, cariId: 'cari_2', aktarim: true, faturaId: 'fat_4' }],
  ['fat_4', { t: 'fatura', yon: 'satis', cariId: 'cari_9', aktarim: true, satirlar: [satir('u3', 1, 5)] }],
  [
    'fat_5',
    { t: 'fatura', yon: 'satis', tip: 'e-SMM', stopajOran: 20, cariId: 'cari_3', satirlar: [satir('', 1, 0.3)] },
  ],
  ['fat_6', { t: 'fatura', yon: 'satis', irsaliyeId: 'irs_1', satirlar: [satir('u1', 2, 0.2)] }],
  // VAT withholding: a line's own code and the invoice's, on a sale and on a purchase.
  [
    'fat_tev1',
    {
      t: 'fatura',
      yon: 'satis',
      cariId: 'cari_1',
      satirlar: [{ ...satir('u1', 3, 33.333), tevkifat: '602' }, satir('u2', 1, 0.1)],
    },
  ],
  ['fat_tev2', { t: 'fatura', yon: 'alis', cariId: 'cari_2', tevkifat: '604', satirlar: [satir('u2', 7, 0.7)] }],
  // The invoice-level discount: a percent with withholding, an amount on a purchase, an amount above the lines.
  [
    'fat_isk1',
    {
      t: 'fatura',
      yon: 'satis',
      cariId: 'cari_1',
      iskonto: 7.5,
      iskontoTur: 'yuzde',
      tevkifat: '602',
      satirlar: [satir('u1', 3, 33.333), satir('u2', 1, 0.1)],
    },
  ],
  ['fat_isk2', { t: 'fatura', yon: 'alis', cariId: 'cari_2', iskonto: 0.3, satirlar: [satir('u2', 7, 0.7)] }],
  [
    'fat_isk3',
    { t: 'fatura', yon: 'satis', cariId: 'cari_1', iskonto: 1e6, iskontoTur: 'tutar', satirlar: [satir('u1', 1, 0.1)] },
  ],
  ['irs_1', { t: 'belge', tur: 'irsaliye', yon: 'satis', depoId: 'depo_1', satirlar: [satir('u1', 0.1, 1)] }],
  ['sip_1', { t: 'belge', tur: 'siparis', yon: 'satis', satirlar: [satir('u4', 0.2, 1)] }],
  ['sth_1', { t: 'sth', tur: 'transfer', urunId: 'u2', depoId: 'depo_1', hedefId: 'depo_2', miktar: 0.3 }],
  ['uretim_1', { t: 'uretim', urunId: 'u3', kayitlar: [{ saglam: 2, sarf: [{ urunId: 'u5', miktar: 0.1 }] }] }],
  ['hrk_5', { t: 'hrk', tur: 'tahsilat', tutar: 0.2, cariId: 'cari_1', faturaId: 'fat_1', hesapId: 'kasa' }],
  ['hrk_6', { t: 'hrk', tur: 'odeme', tutar: 0.3, cariId: 'cari_4', faturaId: 'fat_yok_2', hesapId: 'banka' }],
];

/** The listing's bytes as the shell sends them for these documents, written to a real data file first. */
function listeBaytlari(t: Parameters<typeof geciciKlasor>[0], belgeler: [string, Dokuman][]): Buffer {
  const vt = ac(join(geciciKlasor(t), 'kayitlar.sqlite'));
  try {
    for (const [id, d] of belgeler) vt.yaz(id, d);
    return Buffer.concat([...vt.listeParcalari(1024)]);
  } finally {
    vt.kapat();
  }
}

/** The page's load of those bytes (its columns left for later with `sonra`): its records by kind, in order. */
function sayfaYukler(b: Buffer, sonra = false): SutunKaynaklari {
  const satirlar = b.toString('latin1').trimEnd();
  rebuild(JSON.parse(`[${satirlar.slice(0, -1)}]`) as [string, unknown][], true, sonra);
  return { fatura: arr('fatura'), hrk: arr('hrk'), belge: arr('belge'), sth: arr('sth'), uretim: arr('uretim') };
}

/**
 * The threads' work over the bytes in pieces of `boy`, handed over as the workers hand them (copied, buffers
 * moved): the documents the page parses from the lines it is sent, the columns, and the movements' columns.
 * With `hareketIscisi` 0 the invoices' thread has the pieces themselves; else the movements' thread cuts
 * them into lines and hands it its lines, and every other piece of movements goes to a second movements'
 * thread when there are two; they are told the invoices' ids as soon as a piece gives them, or with
 * `idlerSonra` only at the end. None when the listing is cut off.
 */
function iscide(
  b: Buffer,
  boy: number,
  { hareketIscisi = 1, idlerSonra = false } = {},
): { belgeler: unknown[]; paket: SutunPaketi | null; hareket: HareketPaketi | null } | null {
  const bolucu = new SatirBolucu();
  const okur = new ListeSutunlari();
  const hareketler = Array.from({ length: hareketIscisi }, () => new ListeHareketleri());
  const bekleyen: unknown[][] = [];
  let son: 'son' | null | undefined;
  const tumune = (ids: unknown[]) => {
    for (const h of hareketler) h.faturalar(structuredClone(ids));
  };
  okur.faturalariBildir((ids) => {
    assert.equal(son, undefined, 'nothing after the end');
    if (ids === 'son' || ids === null) son = ids;
    else if (idlerSonra) bekleyen.push(ids);
    else tumune(ids);
  });
  const belgeler: unknown[] = [];
  let no = 0;
  let pay = 0;
  const al = (satirlar: string) => {
    if (!satirlar) return;
    belgeler.push(...(JSON.parse(diziMetni(satirlar)) as unknown[]).slice(0, -1));
    if (hareketIscisi === 0) {
      okur.satirlar(satirlar);
      return;
    }
    okur.secilen(structuredClone(faturaSatirlari(satirlar)));
    const secilen = hareketSatirlari(satirlar);
    hareketler[secilen ? pay++ % hareketIscisi : 0].satirlar(structuredClone(secilen), no++);
  };
  for (let i = 0; i < b.length; i += boy) {
    const parca = new Uint8Array(b.subarray(i, i + boy));
    al(bolucu.parca(structuredClone(parca, { transfer: [parca.buffer] })));
  }
  const kalan = bolucu.bitir();
  if (kalan !== null) al(kalan);
  const r = okur.bitir(kalan === null);
  assert.equal(son, r ? 'son' : null);
  if (kalan === null) return null;
  for (const ids of bekleyen) tumune(ids);
  const tasi = (x: { paket: HareketPaketi; aktar: ArrayBuffer[] }) => structuredClone(x.paket, { transfer: x.aktar });
  const h = hareketler.map((x, i) => x.bitir(i === 1));
  // The second thread's columns go to the first, which joins them to its own.
  let hareket: HareketPaketi | null = null;
  if (h.length === 1 && h[0]) hareket = tasi(h[0]);
  else if (h.length === 2 && h[0] && h[1]) {
    const birlesik = hareketler[0].birlestir(h[0].paket, tasi(h[1]));
    hareket = birlesik && tasi(birlesik);
  }
  return { belgeler, paket: r && structuredClone(r.paket, { transfer: r.aktar }), hareket };
}

/** The figures as plain data: the paid sums by their entries, however the sums hold their numbering. */
function rakamlar() {
  const c = calc();
  return { ...c, paid: [...c.paid] };
}

/** Every column as plain data: the rows in use of each array, the numberings, the records by row. */
function sade(s: Sutunlar | null) {
  if (s === null) return null;
  const kes = (o: object, adlar: string[], n: number) =>
    Object.fromEntries(adlar.map((a) => [a, [...(o as Record<string, Iterable<number>>)[a]].slice(0, n)]));
  const { kim, hrk, fatura, stok } = s;
  return {
    numaralar: [kim.fatura, kim.cari, kim.hesap, stok.urun, stok.depo].map((k) => [...k.girdiler()]),
    hrk: [kes(hrk, ['fatura', 'cari', 'hesap', 'hedef', 'tur', 'aktarim', 'tutar', 'tarih'], hrk.n), hrk.kayitlar],
    fatura: [
      kes(fatura, ['kendi', 'iptal', 'cari', 'isaret', 'tarih'], fatura.n),
      [...fatura.tutar].slice(0, 5 * fatura.n),
      fatura.kayitlar,
    ],
    stok: (['fatura', 'belge', 'sth', 'uretim'] as const).map((t) => [
      kes(stok[t], ['bas', 'boy', 'depoAc'], stok[t].n),
      kes(stok[t], ['mUrun', 'mDepo', 'mMiktar'], stok[t].m),
      stok[t].kayitlar,
    ]),
  };
}

test('the columns joined from the thread and the page are those the page makes alone, in pieces of any size', (t) => {
  const b = listeBaytlari(t, BELGELER);
  const l = sayfaYukler(b);
  const kendi = sutunlariKur(l);
  assert.ok(kendi);
  const butun = JSON.parse(`[${b.toString('latin1').trimEnd().slice(0, -1)}]`);
  for (const boy of [1, 7, 333, b.length]) {
    const r = iscide(b, boy, { hareketIscisi: 0 });
    assert.deepStrictEqual(r?.belgeler, butun, `pieces of ${boy}`);
    const paket = r?.paket;
    assert.ok(paket, `pieces of ${boy}`);
    const birlesik = sutunlariAc(paket, l, hareketSutunlari(l));
    assert.deepStrictEqual(sade(birlesik), sade(kendi), `pieces of ${boy}`);
    // and with the movements' columns from threads of their own, whenever they are told the invoices
    for (const secenek of [{}, { idlerSonra: true }, { hareketIscisi: 2 }, { hareketIscisi: 2, idlerSonra: true }]) {
      const ad = `pieces of ${boy}, movements apart ${JSON.stringify(secenek)}`;
      const ayri = iscide(b, boy, secenek);
      assert.deepStrictEqual(ayri?.belgeler, butun, ad);
      assert.ok(ayri?.paket && ayri.hareket, ad);
      const h = hareketleriAc(ayri.hareket, l) as ReturnType<typeof hareketSutunlari>;
      assert.deepStrictEqual(sade(sutunlariAc(ayri.paket, l, h)), sade(kendi), ad);
      assert.equal(ayri.hareket.tekIdli, true, ad);
    }
  }

  // A load that waits for the thread's columns fills the figures the load that makes its own fills.
  const l2 = sayfaYukler(b, true);
  sutunlariKoy(sutunlariAc(iscide(b, 64)?.paket as SutunPaketi, l2, hareketSutunlari(l2)), belgeSurumu());
  const birlesikten = rakamlar();
  sayfaYukler(b);
  assert.deepStrictEqual(rakamlar(), birlesikten);

  // Joined columns take the writes that come after, as the page's own do: here the first movements.
  const hareketsiz: [string, Dokuman][] = [
    ['cari_1', { t: 'cari', ad: 'Bir' }],
    ['kasa', { t: 'hesap', ad: 'Kasa' }],
    ['fat_1', { t: 'fatura', yon: 'satis', cariId: 'cari_1', satirlar: [satir('u1', 3, 33.333)] }],
  ];
  const hb = listeBaytlari(t, hareketsiz);
  for (const hareketIscisi of [1, 2]) {
    const mem = new Map(JSON.parse(`[${hb.toString('latin1').trimEnd().slice(0, -1)}]`) as [string, unknown][]);
    rebuild(mem, true, true);
    const l3 = { fatura: arr('fatura'), hrk: arr('hrk'), belge: arr('belge'), sth: arr('sth'), uretim: arr('uretim') };
    const r = iscide(hb, 64, { hareketIscisi });
    const h = r?.hareket && hareketleriAc(r.hareket, l3);
    assert.ok(r?.paket && h, `${hareketIscisi} threads`);
    sutunlariKoy(sutunlariAc(r.paket, l3, h), belgeSurumu());
    calc();
    for (let i = 0; i < 3; i++) {
      yaz(mem, `hrk_${i}`, {
        t: 'hrk',
        tur: 'tahsilat',
        tutar: 0.1,
        cariId: 'cari_1',
        faturaId: 'fat_1',
        hesapId: 'kasa',
      });
    }
    const yazilmis = rakamlar();
    rebuild(mem);
    assert.deepStrictEqual(rakamlar(), yazilmis, `${hareketIscisi} threads`);
  }
});

test('a record no reader can take is left out by the threads as by the page, and their columns fit', (t) => {
  // An account named by an object, lines that are an object, a line that is text, an amount that is an object.
  const bozuklar: [string, Dokuman][] = [
    ['fat_b1', { t: 'fatura', yon: 'satis', cariId: { ad: 'x' }, satirlar: [satir('u1', 1, 1)] }],
    ['paket_b', { t: 'paket', items: { fat_b2: { t: 'fatura', yon: 'satis', satirlar: { a: 1 } } } }],
    ['irs_b', { t: 'belge', tur: 'irsaliye', yon: 'satis', satirlar: ['bir satır'] }],
    ['hrk_b', { t: 'hrk', tur: 'tahsilat', tutar: { x: 1 }, cariId: 'cari_1', faturaId: 'fat_1', hesapId: 'kasa' }],
  ];
  const b = listeBaytlari(t, [...BELGELER.slice(0, 4), ...bozuklar, ...BELGELER.slice(4)]);
  const l = sayfaYukler(b);
  // Only the well-formed invoices are in the set: the fixture's own, alone or in its pack.
  const faturaMi = (d: unknown) => (d as { t?: unknown } | null)?.t === 'fatura';
  const saglam = BELGELER.flatMap(([, d]) =>
    (d as { t?: unknown }).t === 'paket'
      ? Object.values((d as { items: object }).items).filter(faturaMi)
      : faturaMi(d)
        ? [d]
        : [],
  ).length;
  assert.equal(arr('fatura').length, saglam);
  const kendi = sutunlariKur(l);
  for (const hareketIscisi of [0, 1, 2]) {
    const r = iscide(b, 333, { hareketIscisi });
    assert.ok(r?.paket, `${hareketIscisi}`);
    const h = r.hareket ? (hareketleriAc(r.hareket, l) as ReturnType<typeof hareketSutunlari>) : hareketSutunlari(l);
    assert.ok(hareketIscisi === 0 || r.hareket, `${hareketIscisi}`);
    assert.deepStrictEqual(sade(sutunlariAc(r.paket, l, h)), sade(kendi), `${hareketIscisi}`);
  }
});

test('where the thread cannot make the columns, or they do not fit the records, the page is told none', (t) => {
  const fatura = (id: string, ek: object): [string, Dokuman] => [
    id,
    { t: 'fatura', yon: 'satis', cariId: 'cari_1', satirlar: [satir('u1', 1, 1)], ...ek },
  ];
  const durumlar: [string, [string, Dokuman][], (b: Buffer) => Buffer][] = [
    [
      'a reservation of a product named by a number',
      [['sip_1', { t: 'belge', tur: 'siparis', yon: 'satis', satirlar: [satir(5, 1, 1)] }]],
      (b) => b,
    ],
    ['a listing cut off in its last line', [fatura('fat_1', {}), fatura('fat_2', {})], (b) => b.subarray(0, -9)],
    [
      'an invoice with an empty id',
      [['paket_1', { t: 'paket', items: { '': fatura('', {})[1], fat_1: fatura('fat_1', {})[1] } }]],
      (b) => b,
    ],
  ];
  for (const [ad, belgeler, kes] of durumlar) {
    assert.equal(iscide(kes(listeBaytlari(t, belgeler)), 5)?.paket ?? null, null, ad);
  }

  // The thread numbers the invoices by their place; an id twice is settled by the page, whose records then
  // are not the package's rows. Nor are the records of another listing (one invoice more).
  const iki = listeBaytlari(t, [fatura('fat_1', {}), fatura('fat_2', {})]);
  const uyusmayan: [string, Buffer, Buffer][] = [
    [
      'an invoice in two packs',
      ...(() => {
        const b = listeBaytlari(t, [
          ['paket_1', { t: 'paket', items: { fat_1: fatura('fat_1', {})[1] } }],
          ['paket_2', { t: 'paket', items: { fat_1: fatura('fat_1', {})[1], fat_2: fatura('fat_2', {})[1] } }],
        ]);
        return [b, b] as const;
      })(),
    ],
    [
      // not as the shell writes its rows: the thread passes the line by, the page does not
      'an invoice whose kind is written with a blank',
      ...(() => {
        const b = Buffer.from(iki.toString('latin1').replace('"t":"fatura"', '"t": "fatura"'), 'latin1');
        return [b, b] as const;
      })(),
    ],
    ['another listing', iki, listeBaytlari(t, [fatura('fat_1', {}), fatura('fat_2', {}), fatura('fat_3', {})])],
  ];
  for (const [ad, isciye, sayfaya] of uyusmayan) {
    const paket = iscide(isciye, 100)?.paket;
    assert.ok(paket, ad);
    const l = sayfaYukler(sayfaya);
    assert.equal(sutunlariAc(paket, l, hareketSutunlari(l)), null, ad);
  }

  // Nor do the movements' columns fit a load whose movements are not those the thread was handed.
  const hrk = (id: string): [string, Dokuman] => [
    id,
    { t: 'hrk', tur: 'tahsilat', tutar: 1, cariId: 'cari_1', faturaId: 'fat_1', hesapId: 'kasa' },
  ];
  const hareketli = [fatura('fat_1', {}), hrk('hrk_1'), hrk('hrk_2')];
  const ikiHareket = listeBaytlari(t, hareketli);
  const bosluklu = Buffer.from(ikiHareket.toString('latin1').replace('"t":"hrk"', '"t": "hrk"'), 'latin1');
  for (const [ad, isciye, sayfaya] of [
    ['a movement whose kind is written with a blank', bosluklu, bosluklu],
    ['another listing', ikiHareket, listeBaytlari(t, [...hareketli, hrk('hrk_3')])],
  ] as const) {
    const hareket = iscide(isciye, 100, { hareketIscisi: 2 })?.hareket;
    assert.ok(hareket, ad);
    assert.equal(hareketleriAc(hareket, sayfaYukler(sayfaya)), null, ad);
  }

  // A movement's id given twice, in one thread's share or in both: the page must look for itself.
  const tekrarli = listeBaytlari(t, [
    fatura('fat_1', {}),
    ['paket_1', { t: 'paket', items: { hrk_1: hrk('hrk_1')[1], hrk_2: hrk('hrk_2')[1] } }],
    ['paket_2', { t: 'paket', items: { hrk_3: hrk('hrk_3')[1], hrk_1: hrk('hrk_1')[1] } }],
  ]);
  for (const hareketIscisi of [1, 2]) {
    const hareket = iscide(tekrarli, 1, { hareketIscisi })?.hareket;
    assert.equal(hareket?.n, 4, `${hareketIscisi} threads`);
    assert.equal(hareket?.tekIdli, false, `${hareketIscisi} threads`);
  }
});
