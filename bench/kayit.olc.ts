// Building the document set and filling the derived figures for the reference firm and for one ten times
// its size, in the page's own engine: the records unit is bundled and run in headless Chromium.
// calc-ms is the first figure asked for after a change (the whole cache in one pass); sonraki-ms is every
// invoice status, account balance and stock figure of the set after it, all served from that cache.
// calc-floor-ms only reads the fields the fill reads, so calc-floor-growth shows how much of calc-growth is
// the memory the larger set needs, not the fill itself. join-ms makes only the lookups by id that no
// one-pass fill can do without (each movement to its invoice and account, each invoice to its account,
// each line to its product) in maps made at their full size: join-growth is what those lookups alone
// grow by on this machine, as the larger maps no longer fit its caches.
// The fill reads ids interned to numbers and amounts in typed arrays, made when the records are rebuilt:
// sutun-ms is that part of rebuild-ms alone, and calc-kayit-ms the fill by a walk over the records
// themselves (what records the columns cannot hold get), for comparison with sutun-ms + calc-ms.
//
// Both sizes are measured alike: one round to warm up, then the same number of rounds, medians reported.
// Every round starts with a full collection, so the garbage of earlier rounds (far more of it for the
// larger set) is never collected inside a measured step; what a rebuild or fill allocates itself is still
// collected inside its own time. The collection is the page's own gc(): the inspector's one also shrinks
// the heap, and the next round then pays for growing it again.
import { medyan, paketleCalistir } from './sayfa-ortak.ts';

const GIRIS = `
import { arr, belgeDegisti, belgeSurumu, rebuild, S } from './sayfa/kayit/belgeler.ts';
import { sutunlariKoy, sutunlariKur } from './sayfa/kayit/sutun.ts';
import { calc, cariBakiye, dolumlar, fDurum, rakamPasiEkle, stokMiktar } from './sayfa/kayit/rakamlar.ts';
import { pnum } from './sayfa/kayit/sayi.ts';
import { referansBelgeler } from './bench/veri.ts';

let dolum = 0;
rakamPasiEkle(() => { dolum++; });
let belgeler = [];
let cache = null;
let d0 = 0;

const sure = (fn) => {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
};

globalThis.olcum = {
  // The page receives the documents as JSON text and parses them.
  hazirla(kat) {
    belgeler = JSON.parse(JSON.stringify(referansBelgeler(kat)));
  },
  rebuild: () => sure(() => rebuild(belgeler)),
  calc: () =>
    sure(() => {
      d0 = dolum;
      fDurum(arr('fatura')[0]);
      cache = calc();
    }),
  sonraki() {
    const ms = sure(() => {
      for (const f of arr('fatura')) fDurum(f);
      for (const k of arr('cari')) cariBakiye(k);
      for (const u of arr('urun')) stokMiktar(u);
    });
    if (dolum !== d0 + 1 || calc() !== cache) throw new Error('figures were computed again without a change');
    return ms;
  },
  sutun: () =>
    sure(() => {
      sutunlariKur({ fatura: arr('fatura'), hrk: arr('hrk'), belge: arr('belge'), sth: arr('sth'), uretim: arr('uretim') });
    }),
  yuruyus() {
    sutunlariKoy(null, belgeSurumu());
    return sure(() => {
      fDurum(arr('fatura')[0]);
      calc();
    });
  },
  okuma: () =>
    sure(() => {
      let x = 0;
      for (const h of arr('hrk')) {
        x += pnum(h.tutar);
        if (h.faturaId) x += h.faturaId.length;
        if (h.cariId) x += h.cariId.length;
        if (h.hesapId) x += h.hesapId.length;
      }
      for (const f of arr('fatura')) {
        if (f.iptal) continue;
        x += f.cariId ? f.cariId.length : 0;
        for (const s of f.satirlar ?? [])
          x += pnum(s.miktar) * pnum(s.fiyat) * pnum(s.isk) * pnum(s.kdv) + (s.urunId ? s.urunId.length : 0);
      }
      globalThis.okunan = x;
    }),
  // Single writes as a form makes them: a collection against a sale, a new sale of two products to the
  // same account; each applied to the set and followed by the figures it changes. The first round, which
  // also makes the columns the updates read, is left out.
  yazma() {
    const mem = new Map(belgeler);
    rebuild(mem);
    calc();
    const f = arr('fatura').find((x) => x.yon === 'satis' && x.iptal !== true && !x.aktarim && x.cariId && !x.irsaliyeId);
    const satirlar = f.satirlar.filter((s) => s.urunId).slice(0, 2).map((s) => ({ ...s, miktar: 3 }));
    const hesapId = arr('hesap')[0].id;
    const d0 = dolumlar();
    const tahsilat = [];
    const fatura = [];
    for (let i = 0; i < 7; i++) {
      const hid = 'hrk_olcum_' + i;
      mem.set(hid, { t: 'hrk', tur: 'tahsilat', tutar: 1, cariId: f.cariId, faturaId: f.id, hesapId, tarih: '2026-01-01' });
      let t0 = performance.now();
      belgeDegisti(mem, hid, false, undefined);
      fDurum(S.fatura[f.id]);
      cariBakiye(S.cari[f.cariId]);
      tahsilat.push(performance.now() - t0);
      const fid = 'fat_olcum_' + i;
      mem.set(fid, { t: 'fatura', yon: 'satis', cariId: f.cariId, tarih: '2026-01-01', satirlar });
      t0 = performance.now();
      belgeDegisti(mem, fid, false, undefined);
      fDurum(S.fatura[fid]);
      for (const s of satirlar) stokMiktar(S.urun[s.urunId] ?? { id: s.urunId });
      fatura.push(performance.now() - t0);
    }
    if (dolumlar().tam !== d0.tam) throw new Error('a single write filled the figures again');
    const ortanca = (a) => [...a].sort((x, y) => x - y)[a.length >> 1];
    return { tahsilat: ortanca(tahsilat.slice(1)), fatura: ortanca(fatura.slice(1)) };
  },
  birlesim: () =>
    sure(() => {
      const numara = (l) => new Map(l.map((r, i) => [r.id, i]));
      const F = numara(arr('fatura'));
      const C = numara(arr('cari'));
      const U = numara(arr('urun'));
      let x = 0;
      for (const h of arr('hrk')) {
        if (h.faturaId) x += F.get(h.faturaId) ?? 0;
        if (h.cariId) x += C.get(h.cariId) ?? 0;
      }
      for (const f of arr('fatura')) {
        if (f.cariId) x += C.get(f.cariId) ?? 0;
        for (const s of f.satirlar ?? []) if (s.urunId) x += U.get(s.urunId) ?? 0;
      }
      globalThis.okunan = x;
    }),
};
`;

const TUR = 5;

await paketleCalistir(GIRIS, '--max-old-space-size=8192 --expose-gc', async (sayfa) => {
  type Adim = 'rebuild' | 'calc' | 'sonraki' | 'sutun' | 'yuruyus' | 'okuma' | 'birlesim';
  const adim = (a: Adim) =>
    sayfa.evaluate((a) => (globalThis as unknown as { olcum: Record<Adim, () => number> }).olcum[a](), a);
  const temizle = () => sayfa.evaluate(() => (globalThis as unknown as { gc(): void }).gc());

  const olc = async (kat: number) => {
    await sayfa.evaluate(
      (k) => (globalThis as unknown as { olcum: { hazirla(k: number): void } }).olcum.hazirla(k),
      kat,
    );
    const r: number[] = [];
    const c: number[] = [];
    const s: number[] = [];
    const z: number[] = [];
    const b: number[] = [];
    const su: number[] = [];
    const y: number[] = [];
    for (let i = 0; i <= TUR; i++) {
      await temizle();
      const rb = await adim('rebuild');
      const cm = await adim('calc');
      const sm = await adim('sonraki');
      await temizle();
      const sum = await adim('sutun');
      await temizle();
      await adim('rebuild');
      const ym = await adim('yuruyus');
      await temizle();
      await adim('rebuild');
      const om = await adim('okuma');
      await temizle();
      await adim('rebuild');
      const bm = await adim('birlesim');
      // Round 0 warms up.
      if (i === 0) continue;
      r.push(rb);
      c.push(cm);
      s.push(sm);
      su.push(sum);
      y.push(ym);
      z.push(om);
      b.push(bm);
    }
    return {
      rebuild: medyan(r),
      calc: medyan(c),
      sonraki: medyan(s),
      sutun: medyan(su),
      yuruyus: medyan(y),
      okuma: medyan(z),
      birlesim: medyan(b),
    };
  };
  const bir = await olc(1);
  const on = await olc(10);
  const f = (n: number) => n.toFixed(1);
  console.log(`rebuild-ms ${f(bir.rebuild)} ms`);
  console.log(`calc-ms ${f(bir.calc)} ms`);
  console.log(`sonraki-ms ${f(bir.sonraki)} ms`);
  console.log(`rebuild-10x-ms ${f(on.rebuild)} ms`);
  console.log(`calc-10x-ms ${f(on.calc)} ms`);
  console.log(`calc-growth ${(on.calc / bir.calc).toFixed(2)} x`);
  console.log(`sutun-ms ${f(bir.sutun)} ms`);
  console.log(`sutun-10x-ms ${f(on.sutun)} ms`);
  console.log(`calc-kayit-ms ${f(bir.yuruyus)} ms`);
  console.log(`calc-kayit-10x-ms ${f(on.yuruyus)} ms`);
  console.log(`calc-floor-ms ${f(bir.okuma)} ms`);
  console.log(`calc-floor-10x-ms ${f(on.okuma)} ms`);
  console.log(`calc-floor-growth ${(on.okuma / bir.okuma).toFixed(2)} x`);
  console.log(`join-ms ${f(bir.birlesim)} ms`);
  console.log(`join-10x-ms ${f(on.birlesim)} ms`);
  console.log(`join-growth ${(on.birlesim / bir.birlesim).toFixed(2)} x`);
  await temizle();
  const yazma = (await sayfa.evaluate(() =>
    (globalThis as unknown as { olcum: { yazma(): unknown } }).olcum.yazma(),
  )) as { tahsilat: number; fatura: number };
  console.log(`yazma-tahsilat-10x-ms ${f(yazma.tahsilat)} ms`);
  console.log(`yazma-fatura-10x-ms ${f(yazma.fatura)} ms`);
});
