/*
 * Compares two ways of reaching the same figures: updating a filled cache after one write, and
 * filling it anew from the whole record set. A test loads BASLANGIC, calls calc() so that there is
 * a cache to update, writes, and reads everything through rakamlar(); then rebuild() drops the
 * cache and a second rakamlar() gives the figures to compare with. The counters of dolumlar() tell
 * which way was taken: tam counts full fills and yama updates. Records, cache and installed store
 * belong to the imported modules, so the order of the calls matters.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type Adim, yaz } from '../../test/yardimci/kayit-yaz.ts';
import { arr, del, put, rebuild, runBatch, storeKur, yerelStore } from './belgeler.ts';
import {
  calc,
  cariBakiye,
  depoMiktar,
  dolumlar,
  fDurum,
  fTot,
  hesapBakiye,
  mapEkle,
  monthly,
  numaralariAyir,
  odenen,
  ortMaliyet,
  rakamPaslariniKoy,
  rezerve,
  stokMiktar,
} from './rakamlar.ts';
import type { Dokuman } from './turler.ts';

// A stand-in for a unit's pass: a paper adds to its account's balance and to its cash account, like cheques.
rakamPaslariniKoy([
  (c) => {
    // A new map keeps the cash sums of an earlier run out. c.bal is added to in place, so it must
    // hold no paper amounts when the pass starts, or they would count twice.
    c.hesapCek = new Map();
    for (const k of arr('cek')) {
      const tutar = Number(k.tutar);
      // A paper of 0.1 lowers its account by 0.1 and raises its cash account by the same. A side
      // without an id is skipped, as for cek_2, which names no cash account.
      if (k.cariId) mapEkle(c.bal, k.cariId, -tutar);
      if (k.hesapId) mapEkle(c.hesapCek, k.hesapId, tutar);
    }
    c.ek.set('cekler', arr('cek').length);
  },
]);

const satir = (urunId: string, miktar: number, fiyat: number, kdv = 20) => ({ urunId, miktar, fiyat, kdv });

// Amounts like 0.1 and 0.2 make sums whose last bit depends on the order of the additions.
const BASLANGIC: [string, Dokuman][] = [
  ['cari_1', { t: 'cari', ad: 'Bir', acilis: 0.3 }],
  ['cari_2', { t: 'cari', ad: 'İki' }],
  ['kasa', { t: 'hesap', ad: 'Kasa', acilis: 0.1 }],
  ['banka', { t: 'hesap', ad: 'Banka' }],
  ['urun_1', { t: 'urun', ad: 'Vida', acilis: 5, alis: 0.3 }],
  ['urun_2', { t: 'urun', ad: 'Somun', acilis: 0.1, alis: 0.7, acilisFiyat: 0.2 }],
  ['urun_3', { t: 'urun', ad: 'Pul' }],
  ['depo_1', { t: 'depo', ad: 'Depo' }],
  [
    'fat_1',
    {
      t: 'fatura',
      yon: 'satis',
      cariId: 'cari_1',
      tarih: '2026-01-10',
      vade: '2026-02-01',
      satirlar: [satir('urun_1', 3, 33.333), satir('urun_2', 1, 0.1)],
    },
  ],
  [
    'fat_2',
    {
      t: 'fatura',
      yon: 'alis',
      cariId: 'cari_2',
      tarih: '2026-02-03',
      depoId: 'depo_1',
      satirlar: [satir('urun_2', 10, 0.7)],
    },
  ],
  [
    'fat_3',
    {
      t: 'fatura',
      yon: 'satis',
      cariId: 'cari_1',
      tarih: '2025-12-30',
      iptal: true,
      satirlar: [satir('urun_1', 9, 1)],
    },
  ],
  [
    'fat_4',
    {
      t: 'fatura',
      yon: 'satis',
      cariId: 'cari_2',
      tarih: '2026-03-01',
      aktarim: true,
      kalan: 5,
      satirlar: [satir('urun_3', 1, 5)],
    },
  ],
  [
    'paket_1',
    {
      t: 'paket',
      items: {
        hrk_1: {
          t: 'hrk',
          tur: 'tahsilat',
          tutar: 0.1,
          cariId: 'cari_1',
          faturaId: 'fat_1',
          hesapId: 'kasa',
          tarih: '2026-01-11',
        },
        hrk_2: {
          t: 'hrk',
          tur: 'odeme',
          tutar: 0.2,
          cariId: 'cari_2',
          faturaId: 'fat_2',
          hesapId: 'banka',
          tarih: '2026-02-04',
        },
        hrk_3: { t: 'hrk', tur: 'transfer', tutar: 0.7, hesapId: 'kasa', hedefId: 'banka', tarih: '2026-02-05' },
      },
    },
  ],
  ['hrk_4', { t: 'hrk', tur: 'gelir', tutar: 0.3, hesapId: 'kasa', tarih: '2026-01-20' }],
  ['hrk_5', { t: 'hrk', tur: 'tahsilat', tutar: 1, cariId: 'cari_2', aktarim: true, faturaId: 'fat_4' }],
  ['hrk_6', { t: 'hrk', tur: 'tahsilat', tutar: 0.2, faturaId: 'fat_yok', cariId: 'cari_1' }],
  ['irs_1', { t: 'belge', tur: 'irsaliye', yon: 'satis', satirlar: [satir('urun_1', 0.1, 1)] }],
  ['sip_1', { t: 'belge', tur: 'siparis', yon: 'satis', durum: 'acik', satirlar: [satir('urun_2', 0.2, 1)] }],
  ['sth_1', { t: 'sth', tur: 'transfer', urunId: 'urun_2', depoId: 'depo_1', hedefId: '', miktar: 0.3 }],
  ['uretim_1', { t: 'uretim', urunId: 'urun_3', kayitlar: [{ saglam: 2, sarf: [{ urunId: 'urun_1', miktar: 0.1 }] }] }],
  ['cek_1', { t: 'cek', cariId: 'cari_1', hesapId: 'kasa', tutar: 0.1 }],
];

/** Every figure the cache gives, as plain data: for the records of the set and the cache's own maps. */
function rakamlar() {
  // The first call after a write brings the cache up to date, and the reads below work on that
  // state. This is why callers put dolumlar() on both sides of rakamlar().
  const c = calc();
  // Copies the entries before sorting, so the result stays as it was when a later write changes
  // the map. Keys of a map are distinct, so the comparison needs no case for equal ones.
  const sirali = <V>(m: ReadonlyMap<string, V>) => [...m].sort(([a], [b]) => (a < b ? -1 : 1));
  // The inner warehouse maps are spread too, which fixes their order and values at this moment.
  // monthly('202') asks for a year cut short, so that both ways must also agree on a text that is
  // no whole year.
  return {
    faturalar: arr('fatura').map((f) => [f.id, fTot(f), fDurum(f), odenen(f)]),
    cariler: arr('cari').map((k) => [k.id, cariBakiye(k)]),
    hesaplar: arr('hesap').map((h) => [h.id, hesapBakiye(h)]),
    urunler: arr('urun').map((u) => [u.id, stokMiktar(u), rezerve(u), depoMiktar(u), depoMiktar(u, 'depo_1')]),
    yillar: [monthly(2025), monthly(2026), monthly('202')],
    aktF: c.aktF.map((f) => f.id),
    // Nothing reads these maps in order: their entries are compared by key.
    paid: sirali(c.paid),
    bal: sirali(c.bal),
    hesapHrk: sirali(c.hesapHrk),
    hesapCek: sirali(c.hesapCek),
    stok: sirali(c.stok),
    // The warehouse screens walk these in order.
    depoStok: [...c.depoStok].map(([d, m]) => [d, [...m]]),
    rezerve: sirali(c.rezerve),
    ek: [...c.ek],
    // After `ek`: the cost functions are memoised there.
    maliyet: arr('urun').map((u) => [u.id, ortMaliyet()(u.id), ortMaliyet('2026-01-31')(u.id)]),
  };
}

describe('a single write updates the figures exactly as a full fill would', () => {
  // Each entry is a title and a run of steps that build on one another; null takes the record
  // away. hrk_7 first pays 0.2 on fat_1 into kasa, then becomes 0.1 on fat_2 into banka, so the
  // update has to undo the old amounts as well as add the new. hrk_1 to hrk_3 start inside the
  // items of paket_1, not as records of their own. cari_yeni and fat_yeni name records that are
  // not in the set and must still come out as in a full fill.
  const durumlar: [string, Adim[]][] = [
    [
      'collections and payments: new, edited, moved to another invoice, account and cash account, deleted',
      [
        [
          'hrk_7',
          {
            t: 'hrk',
            tur: 'tahsilat',
            tutar: 0.2,
            cariId: 'cari_1',
            faturaId: 'fat_1',
            hesapId: 'kasa',
            tarih: '2026-01-12',
          },
        ],
        [
          'hrk_7',
          {
            t: 'hrk',
            tur: 'tahsilat',
            tutar: 0.1,
            cariId: 'cari_2',
            faturaId: 'fat_2',
            hesapId: 'banka',
            tarih: '2025-05-05',
          },
        ],
        ['hrk_1', { t: 'hrk', tur: 'odeme', tutar: 0.3, cariId: 'cari_2', hesapId: 'banka', tarih: '2026-01-11' }],
        ['hrk_3', { t: 'hrk', tur: 'transfer', tutar: 0.1, hesapId: 'banka', hedefId: 'banka' }],
        ['hrk_6', null],
        ['hrk_2', null],
        ['hrk_8', { t: 'hrk', tur: 'gider', tutar: 0.7, cariId: 'cari_1', hesapId: 'kasa', tarih: '2026-01-02' }],
        [
          'hrk_9',
          { t: 'hrk', tur: 'tahsilat', tutar: 3, cariId: 'cari_yeni', faturaId: 'fat_yeni', hesapId: 'hesap_yeni' },
        ],
        ['hrk_4', { t: 'hrk', tur: 'gelir', tutar: 0.3, hesapId: 'kasa', tarih: '2026-01-20', aktarim: true }],
      ],
    ],
    [
      'invoices: new, lines and account changed, cancelled, imported, deleted with and without payments',
      [
        [
          'fat_5',
          { t: 'fatura', yon: 'satis', cariId: 'cari_2', tarih: '2026-04-01', satirlar: [satir('urun_1', 0.2, 0.1)] },
        ],
        [
          'fat_1',
          {
            t: 'fatura',
            yon: 'satis',
            cariId: 'cari_2',
            tarih: '2026-01-10',
            satirlar: [satir('urun_1', 0.1, 0.2), satir('urun_2', 2, 0.3), satir('urun_1', 1, 1, 10)],
          },
        ],
        [
          'fat_5',
          {
            t: 'fatura',
            yon: 'satis',
            cariId: 'cari_2',
            tarih: '2026-04-01',
            iptal: true,
            satirlar: [satir('urun_1', 0.2, 0.1)],
          },
        ],
        [
          'fat_3',
          { t: 'fatura', yon: 'satis', cariId: 'cari_1', tarih: '2025-12-30', satirlar: [satir('urun_1', 9, 1)] },
        ],
        [
          'fat_4',
          {
            t: 'fatura',
            yon: 'satis',
            cariId: 'cari_2',
            tarih: '2026-03-01',
            aktarim: true,
            satirlar: [satir('urun_3', 1, 5)],
          },
        ],
        ['hrk_10', { t: 'hrk', tur: 'tahsilat', tutar: 0.1, faturaId: 'fat_5', cariId: 'cari_2' }],
        ['fat_5', null],
        ['fat_3', null],
        [
          'fat_6',
          {
            t: 'fatura',
            yon: 'satis',
            cariId: 'cari_3',
            tarih: '2026-05-01',
            tip: 'e-SMM',
            stopajOran: 20,
            satirlar: [],
          },
        ],
      ],
    ],
    [
      'VAT withholding: a line code, the invoice code, a purchase, the code taken off again',
      [
        [
          'fat_7',
          {
            t: 'fatura',
            yon: 'satis',
            cariId: 'cari_1',
            tarih: '2026-06-01',
            satirlar: [{ ...satir('urun_1', 3, 33.333), tevkifat: '602' }, satir('urun_2', 1, 0.1)],
          },
        ],
        ['hrk_11', { t: 'hrk', tur: 'tahsilat', tutar: 0.1, faturaId: 'fat_7', cariId: 'cari_1' }],
        [
          'fat_7',
          {
            t: 'fatura',
            yon: 'satis',
            cariId: 'cari_1',
            tarih: '2026-06-01',
            tevkifat: '604',
            satirlar: [satir('urun_1', 3, 33.333), { ...satir('urun_2', 1, 0.1), tevkifat: '624' }],
          },
        ],
        [
          'fat_8',
          {
            t: 'fatura',
            yon: 'alis',
            cariId: 'cari_2',
            tarih: '2026-06-02',
            tevkifat: '612',
            satirlar: [satir('urun_2', 7, 0.7, 10)],
          },
        ],
        [
          'fat_7',
          { t: 'fatura', yon: 'satis', cariId: 'cari_1', tarih: '2026-06-01', satirlar: [satir('urun_1', 3, 33.333)] },
        ],
      ],
    ],
    [
      'invoice-level discount: a percent, an amount on a purchase, the discount taken off again',
      [
        [
          'fat_9',
          {
            t: 'fatura',
            yon: 'satis',
            cariId: 'cari_1',
            tarih: '2026-06-01',
            iskonto: 12.5,
            iskontoTur: 'yuzde',
            satirlar: [satir('urun_1', 3, 33.333), satir('urun_2', 1, 0.1, 10)],
          },
        ],
        ['hrk_12', { t: 'hrk', tur: 'tahsilat', tutar: 0.1, faturaId: 'fat_9', cariId: 'cari_1' }],
        [
          'fat_10',
          {
            t: 'fatura',
            yon: 'alis',
            cariId: 'cari_2',
            tarih: '2026-06-02',
            iskonto: 0.35,
            iskontoTur: 'tutar',
            tevkifat: '612',
            satirlar: [satir('urun_2', 7, 0.7, 10), satir('urun_1', 1, 0.3)],
          },
        ],
        [
          'fat_9',
          { t: 'fatura', yon: 'satis', cariId: 'cari_1', tarih: '2026-06-01', satirlar: [satir('urun_1', 3, 33.333)] },
        ],
      ],
    ],
    [
      'stock documents, papers, and records that move no figure',
      [
        ['sth_2', { t: 'sth', tur: 'giris', urunId: 'urun_1', miktar: 0.1 }],
        ['sth_1', { t: 'sth', tur: 'cikis', urunId: 'urun_2', depoId: 'depo_1', miktar: 0.2 }],
        ['sip_1', { t: 'belge', tur: 'siparis', yon: 'satis', durum: 'acik', satirlar: [satir('urun_2', 0.7, 1)] }],
        ['irs_1', { t: 'belge', tur: 'irsaliye', yon: 'satis', durum: 'iptal', satirlar: [satir('urun_1', 0.1, 1)] }],
        [
          'uretim_1',
          { t: 'uretim', urunId: 'urun_3', kayitlar: [{ saglam: 1, sarf: [{ urunId: 'urun_1', miktar: 0.3 }] }] },
        ],
        ['cek_1', { t: 'cek', cariId: 'cari_2', hesapId: 'banka', tutar: 0.2 }],
        ['cek_2', { t: 'cek', cariId: 'cari_1', tutar: 0.3 }],
        // an account whose balance only papers make, then none
        ['cek_3', { t: 'cek', cariId: 'cari_3', tutar: 0.4 }],
        ['cek_3', null],
        ['cari_1', { t: 'cari', ad: 'Bir, renamed', acilis: 0.1 }],
        ['urun_1', { t: 'urun', ad: 'Vida', acilis: 7, alis: 0.1 }],
        ['urun_2', { t: 'urun', ad: 'Somun', alis: 0.7 }],
        ['kasa', { t: 'hesap', ad: 'Kasa', acilis: 2 }],
        ['depo_2', { t: 'depo', ad: 'Yeni depo' }],
        ['ayar_main', { t: 'ayar', firma: 'A' }],
      ],
    ],
  ];

  for (const [ad, adimlar] of durumlar) {
    // Both runs take the same steps and expect the same figures and counters; they differ in
    // whether numaralariAyir() has worked on the filled cache first.
    for (const ayir of [false, true])
      test(ayir ? `${ad}, after the numbering was parted from the paid sums in idle time` : ad, () => {
        // A map of its own for each test, so records added or removed by one do not carry over
        // into the next.
        const mem = new Map<string, unknown>(BASLANGIC);
        rebuild(mem);
        // Without a filled cache the first read would be a full fill, and the first step would
        // fail its count of one update.
        calc();
        if (ayir) numaralariAyir();
        // Every step is updated from the one before; the full fills come after the whole sequence.
        const adimSonu: { mem: [string, unknown][]; guncel: ReturnType<typeof rakamlar> }[] = [];
        adimlar.forEach(([id, doc], i) => {
          yaz(mem, id, doc);
          // Read between the write and the figures, because the update is done when the figures
          // are asked for.
          const once = dolumlar();
          const guncel = rakamlar();
          const sonra = dolumlar();
          const adim = `step ${i + 1}: ${id}`;
          // [0, 1] means no full fill and a single update, however many figures rakamlar() reads.
          // Equal figures alone would not prove this, as a full fill gives them too.
          assert.deepEqual([sonra.tam - once.tam, sonra.yama - once.yama], [0, 1], `${adim} is updated, not filled`);
          // mem goes on changing in later steps, so its entries are copied: the full fill for this
          // step must start from the set as it was now.
          adimSonu.push({ mem: [...mem], guncel });
        });
        // A rebuild between the steps would hand the next one a freshly filled cache, and a
        // difference that grows from update to update would stay hidden.
        adimSonu.forEach(({ mem, guncel }, i) => {
          rebuild(mem);
          // There is no tolerance: the strict deepEqual tells 0.6 from 0.6000000000000001, which
          // are 0.1 + (0.2 + 0.3) and (0.1 + 0.2) + 0.3. Subtracting an old amount and adding the
          // new one is therefore not enough; the sums have to come out as if added in the order of
          // the fill.
          assert.deepEqual(guncel, rakamlar(), `step ${i + 1}: ${adimlar[i][0]}`);
        });
      });
  }

  test('stock that appears in a warehouse or product order that changes falls back to a full fill', () => {
    // depoStok is compared in the order of its entries, and a Map keeps a key where it was first
    // inserted. A key added by an update would go to the end, which need not be where a fill,
    // walking the records, first meets it.
    const adimlar: Adim[] = [
      // urun_3 has never moved in depo_1, and depo_2 has never held anything.
      ['sth_9', { t: 'sth', tur: 'giris', urunId: 'urun_3', depoId: 'depo_1', miktar: 1 }],
      ['fat_9', { t: 'fatura', yon: 'alis', depoId: 'depo_2', satirlar: [satir('urun_1', 1, 1)] }],
      // The only move of urun_3 in the main warehouse goes; urun_1 first moves later than it did.
      ['uretim_1', null],
      ['fat_1', { t: 'fatura', yon: 'satis', cariId: 'cari_1', satirlar: [satir('urun_2', 1, 1)] }],
      // The only open order goes.
      ['sip_1', null],
    ];
    const mem = new Map<string, unknown>(BASLANGIC);
    rebuild(mem);
    calc();
    for (const [id, doc] of adimlar) {
      yaz(mem, id, doc);
      const once = dolumlar();
      const guncel = rakamlar();
      assert.equal(dolumlar().tam, once.tam + 1, id);
      // The rebuild can follow at once here, since a step that ends in a full fill carries no sums
      // over from the one before. The rakamlar() call below also fills the cache that the next
      // write meets.
      rebuild([...mem]);
      assert.deepEqual(guncel, rakamlar(), id);
    }
  });

  test('a rebuild, and writes too many to remember, end in a full fill', () => {
    const mem = new Map<string, unknown>(BASLANGIC);
    rebuild(mem);
    calc();
    // The same records again, with no write between: the cache is given up all the same, and the
    // next calc() has to fill.
    rebuild(mem);
    let once = dolumlar();
    calc();
    assert.equal(dolumlar().tam, once.tam + 1);
    // Nothing reads a figure between these writes, so they are outstanding together when
    // rakamlar() asks, and one full fill stands for the hundred.
    for (let i = 0; i < 100; i++) {
      yaz(mem, `hrk_x${i}`, { t: 'hrk', tur: 'tahsilat', tutar: 0.1, cariId: 'cari_1' });
    }
    once = dolumlar();
    const guncel = rakamlar();
    assert.equal(dolumlar().tam, once.tam + 1);
    rebuild([...mem]);
    assert.deepEqual(guncel, rakamlar());
  });

  test('a write the shell refuses: the figures still agree with the records in memory', async () => {
    // This bridge hands over the records but rejects writes and deletions, so the store loads
    // normally and then put() and del() fail.
    const kopru = {
      liste: async () => BASLANGIC,
      yaz: async () => Promise.reject(new Error('Kayıt çok büyük')),
      sil: async () => Promise.reject(new Error('Silinemedi')),
    };
    const st = yerelStore(kopru);
    // The store is installed for the whole module, so the finally block takes it out even when an
    // assertion fails; later tests would otherwise write through it.
    storeKur(st);
    try {
      await st.load();
      calc();
      const once = dolumlar();
      await assert.rejects(
        put('hrk_7', { t: 'hrk', tur: 'tahsilat', tutar: 0.2, cariId: 'cari_1', faturaId: 'fat_1' }),
      );
      await assert.rejects(del('hrk_4'));
      const guncel = rakamlar();
      assert.equal(dolumlar().tam, once.tam);
      // 0.1 from hrk_1 and 0.2 from the refused hrk_7, which is in memory and so is counted.
      // odenen rounds, so 0.30000000000000004 reads as 0.3.
      assert.equal(odenen({ id: 'fat_1' }), 0.3);
      rebuild([...st.mem]);
      assert.deepEqual(guncel, rakamlar());
    } finally {
      storeKur(null);
    }
  });

  test('a batch ends in a full fill, a single write through the store in an update', async () => {
    const kopru = {
      liste: async () => BASLANGIC,
      yaz: async () => true,
      sil: async () => true,
    };
    const st = yerelStore(kopru);
    storeKur(st);
    try {
      await st.load();
      calc();
      let once = dolumlar();
      await put('hrk_1', { t: 'hrk', tur: 'tahsilat', tutar: 5, cariId: 'cari_1', faturaId: 'fat_1', hesapId: 'kasa' });
      const guncel = rakamlar();
      assert.deepEqual(dolumlar(), { tam: once.tam, yama: once.yama + 1 });
      rebuild([...st.mem]);
      assert.deepEqual(guncel, rakamlar());
      // Loads the records afresh and fills the cache before the counters are read, so that the
      // batch is measured alone.
      await st.load();
      calc();
      once = dolumlar();
      await runBatch(
        [
          ['hrk_1', { tutar: 7 }],
          ['cari_1', { ad: 'Bir' }],
        ],
        'kayıt',
        () => {},
      );
      const sonra = rakamlar();
      // One full fill covers the batch of two records, with no update counted.
      assert.deepEqual(dolumlar(), { tam: once.tam + 1, yama: once.yama });
      // The batch gave hrk_1 just a tutar, and the 7 still counts for fat_1: the other fields of
      // the record, faturaId among them, were kept.
      assert.equal(odenen({ id: 'fat_1' }), 7);
      rebuild([...st.mem]);
      assert.deepEqual(sonra, rakamlar());
    } finally {
      storeKur(null);
    }
  });
});
