// Stock and production records added to the reference firm: 5 warehouses, 20,000 hand-entered stock
// movements, 300 recipes and 2,000 work orders with 3 production records each, stored one document
// each as the forms write them. Deterministic for the same reference documents.
import { r2, r3 } from '../sayfa/kayit/sayi.ts';

import { cekilis, type Dok, mulberry32, tekTek } from './veri.ts';

/** The stocked products of a set of stored documents (packs opened), as id and name. */
function stokluUrunler(belgeler: readonly [string, Dok][]): { id: string; ad: string }[] {
  const l: { id: string; ad: string }[] = [];
  for (const [id, d] of tekTek(belgeler)) {
    // Services, recognised by the units Hizmet and Saat, are left out, so no stock movement or
    // recipe below refers to one.
    if (d.t === 'urun' && d.birim !== 'Hizmet' && d.birim !== 'Saat') l.push({ id, ad: String(d.ad) });
  }
  return l;
}

/** The stock and production documents for the given reference documents; `buAy` is YYYY-MM of today. */
export function stokBelgeleri(belgeler: readonly [string, Dok][], buAy: string): [string, Dok][] {
  // All draws come from this one generator, so adding, removing or moving a call to rnd, sec or
  // tam changes every value drawn after it.
  const rnd = mulberry32(0x5707);
  const { sec, tam } = cekilis(rnd);
  let sayac = 0;
  // One counter serves all prefixes, which keeps ids unique across kinds. The five warehouses take
  // 000000 to 000004, so the first movement is sth_bench000005.
  const id = (onek: string) => `${onek}_bench${(sayac++).toString(36).padStart(6, '0')}`;
  const ilk = Date.UTC(2023, 0, 1);
  const tarih = () => new Date(ilk + tam(0, 3 * 365 - 1) * 86_400_000).toISOString().slice(0, 10);
  const urunler = stokluUrunler(belgeler);
  const sonuc: [string, Dok][] = [];

  const depolar = ['Bornova', 'Çankaya', 'Kadıköy', 'Nilüfer', 'Osmangazi'].map((ad): [string, Dok] => [
    id('depo'),
    { t: 'depo', ad: `${ad} şube`, aciklama: `${ad} deposu` },
  ]);
  sonuc.push(...depolar);
  // '_ana' joins the choices without a stored document of its own, giving six places to draw from.
  const depoIdleri = ['_ana', ...depolar.map(([d]) => d)];

  for (let i = 0; i < 20_000; i++) {
    const u = sec(urunler);
    const r = rnd();
    // The bounds are cumulative: 35% giris, 25% cikis, 25% transfer and the remaining 15% sayim.
    const tur = r < 0.35 ? 'giris' : r < 0.6 ? 'cikis' : r < 0.85 ? 'transfer' : 'sayim';
    const depoId = sec(depoIdleri);
    let hedefId: string | null = null;
    if (tur === 'transfer') {
      // Drawn again until source and target differ; with six ids to choose from the loop ends
      // quickly.
      do hedefId = sec(depoIdleri);
      while (hedefId === depoId);
    }
    // A count may carry a negative amount. A drawn 0 becomes 1, so no movement has the amount
    // zero.
    const miktar = tur === 'sayim' ? tam(-5, 5) || 1 : tam(1, 40);
    const h: Dok = {
      t: 'sth',
      tur,
      tarih: tarih(),
      urunId: u.id,
      depoId,
      hedefId,
      miktar,
      aciklama: rnd() < 0.3 ? 'Raf düzeni' : '',
    };
    if (tur === 'sayim') h.sayilan = tam(0, 200);
    sonuc.push([id('sth'), h]);
  }

  const receteler: {
    id: string;
    urunId: string;
    ad: string;
    malzeme: { urunId: string; birim: number }[];
    ek: number;
  }[] = [];
  for (let i = 0; i < 300; i++) {
    // Recipe i makes product i, while ingredients come from index 300 on, so no recipe uses its
    // own product or that of another recipe. This needs at least 301 stocked products.
    const mamul = urunler[i];
    const cikti = tam(1, 20);
    const satirlar = Array.from({ length: tam(2, 5) }, () => ({
      urunId: urunler[300 + tam(0, urunler.length - 301)].id,
      miktar: r3(0.5 + rnd() * 10),
    }));
    const ekGider = r2(rnd() * 200);
    const rid = id('recete');
    sonuc.push([rid, { t: 'recete', urunId: mamul.id, ad: mamul.ad, cikti, satirlar, ekGider, aciklama: '' }]);
    // Work orders need amounts per unit of output: 6 of an ingredient for an output of 4 is kept
    // as 1.5.
    receteler.push({
      id: rid,
      urunId: mamul.id,
      ad: mamul.ad,
      malzeme: satirlar.map((s) => ({ urunId: s.urunId, birim: s.miktar / cikti })),
      ek: ekGider / cikti,
    });
  }

  const sira: Record<string, number> = {};
  for (let i = 0; i < 2000; i++) {
    const r = sec(receteler);
    // Orders 0, 20, 40 and so on, 100 in all, fall on the first of `buAy`, so that month has
    // production whatever the random dates give.
    const t = i % 20 === 0 ? `${buAy}-01` : tarih();
    const yil = t.slice(0, 4);
    // Numbers run separately for each year and follow the order of creation, not the date.
    sira[yil] = (sira[yil] ?? 0) + 1;
    const miktar = tam(10, 100);
    const kayitlar = Array.from({ length: 3 }, (_, k) => {
      const saglam = tam(1, Math.ceil(miktar / 3));
      const fire = rnd() < 0.4 ? tam(1, 3) : 0;
      // Scrap uses material as good pieces do: 4 good and 1 scrapped at 1.5 each take 7.5.
      const sarf = r.malzeme.map((m) => ({ urunId: m.urunId, miktar: r3(m.birim * (saglam + fire)) }));
      return {
        id: `k_bench${i.toString(36)}${k}`,
        tarih: t,
        saglam,
        fire,
        sarf,
        malzemeTutar: r2(sarf.reduce((a, s) => a + s.miktar * 10, 0)),
        ekGider: r2(r.ek * (saglam + fire)),
      };
    });
    // The second draw for `durum` happens only when the first fails, which gives about 70% acik,
    // 24% tamam and 6% iptal.
    sonuc.push([
      id('uretim'),
      {
        t: 'uretim',
        no: `URT${yil}${String(sira[yil]).padStart(6, '0')}`,
        tarih: t,
        receteId: r.id,
        urunId: r.urunId,
        ad: r.ad,
        miktar,
        depoId: sec(depoIdleri),
        hedefId: sec(depoIdleri),
        malzeme: r.malzeme,
        ekGiderBirim: r.ek,
        durum: rnd() < 0.7 ? 'acik' : rnd() < 0.8 ? 'tamam' : 'iptal',
        aciklama: '',
        kayitlar,
      },
    ]);
  }
  return sonuc;
}
