// Work orders and production records: numbering, requirements and totals of an order, the month's
// figures, and the save plans of the work order form and the production record form.

import type { KayitPlani } from '../kayit/index.ts';
import {
  ANA_DEPO,
  arr,
  depoMiktar,
  NUM,
  ortMaliyet,
  pnum,
  pnumGirdi,
  r2,
  r3,
  S,
  strip,
  type Ton,
  today,
  type Uretim,
  type UretimKaydi,
  uid,
  yeniOnce,
} from '../kayit/index.ts';
import { COK_BUYUK, hatirla, uAdi, uBirim } from './ortak.ts';
import { receteBirim } from './recete.ts';

export const URT_DURUM: Record<string, { t: string; c: Ton }> = {
  acik: { t: 'Açık', c: 'warning' },
  tamam: { t: 'Tamamlandı', c: 'good' },
  iptal: { t: 'İptal', c: 'muted' },
};

/** Status text and tone; none is `acik`, anything unknown "?" in muted tone. */
export function uDurum(w: Pick<Uretim, 'durum'>): { t: string; c: Ton } {
  return URT_DURUM[w.durum || 'acik'] ?? { t: '?', c: 'muted' };
}

/**
 * The next work order number of the date's year (today's when none): URT, the year, six digits. Sample
 * orders do not count, but a number one of them holds is passed over.
 */
export function nextUretimNo(tarih?: string | null): string {
  const onek = `URT${(tarih || today()).slice(0, 4)}`;
  let enBuyuk = 0;
  const ornekNolari = new Set<string>();
  for (const w of arr('uretim')) {
    const no = typeof w.no === 'string' ? w.no : '';
    if (!no.startsWith(onek)) continue;
    if (w.ornek === true) {
      ornekNolari.add(no);
      continue;
    }
    const kalan = no.slice(onek.length);
    if (/^\d+$/.test(kalan)) enBuyuk = Math.max(enBuyuk, Number(kalan));
  }
  let no: string;
  do no = onek + String(++enBuyuk).padStart(6, '0');
  while (ornekNolari.has(no));
  return no;
}

/** The materials an order needs for a quantity, in the copied order. */
export function ieIhtiyac(w: Pick<Uretim, 'malzeme'>, miktar: number): { urunId: string; miktar: number }[] {
  return (w.malzeme ?? []).map((m) => ({ urunId: String(m.urunId ?? ''), miktar: r3(pnum(m.birim) * miktar) }));
}

export interface IeOzet {
  saglam: number;
  fire: number;
  malzeme: number;
  ek: number;
  toplam: number;
  birim: number;
  kul: Map<string, number>;
  fireOran: number;
  kalan: number;
}

/** Totals of an order over its production records. */
export function ieOzet(w: Pick<Uretim, 'kayitlar' | 'miktar'>): IeOzet {
  let saglam = 0;
  let fire = 0;
  let malzeme = 0;
  let ek = 0;
  const kul = new Map<string, number>();
  for (const k of w.kayitlar ?? []) {
    saglam += pnum(k.saglam);
    fire += pnum(k.fire);
    malzeme += pnum(k.malzemeTutar);
    ek += pnum(k.ekGider);
    for (const s of k.sarf ?? []) {
      if (s.urunId) kul.set(s.urunId, (kul.get(s.urunId) ?? 0) + pnum(s.miktar));
    }
  }
  const toplam = malzeme + ek;
  return {
    saglam: r3(saglam),
    fire: r3(fire),
    malzeme: r2(malzeme),
    ek: r2(ek),
    toplam: r2(toplam),
    birim: saglam > 0 ? toplam / saglam : 0,
    kul,
    fireOran: saglam + fire > 0 ? fire / (saglam + fire) : 0,
    kalan: Math.max(0, r3(pnum(w.miktar) - saglam)),
  };
}

export interface AyOzeti {
  acik: number;
  saglam: number;
  fire: number;
  kayit: number;
}

/** The four figures of the work orders tab for the month YYYY-MM. */
export function ayOzeti(ay: string): AyOzeti {
  return hatirla(`uretim:ay:${ay}`, () => {
    const o: AyOzeti = { acik: 0, saglam: 0, fire: 0, kayit: 0 };
    for (const w of arr('uretim')) {
      if (!w.durum || w.durum === 'acik') o.acik++;
      if (w.durum === 'iptal') continue;
      for (const k of w.kayitlar ?? []) {
        if (typeof k.tarih !== 'string' || !k.tarih.startsWith(ay)) continue;
        o.saglam += pnum(k.saglam);
        o.fire += pnum(k.fire);
        o.kayit++;
      }
    }
    o.saglam = r3(o.saglam);
    o.fire = r3(o.fire);
    return o;
  });
}

/** The orders newest first (equal dates by number, descending) with their totals. */
export function isEmirleri(): readonly { w: Uretim; o: IeOzet }[] {
  return hatirla('uretim:liste', () =>
    arr('uretim')
      .slice()
      .sort(yeniOnce)
      .map((w) => ({ w, o: ieOzet(w) })),
  );
}

/** A warehouse id that names the main one or an existing record; anything else is the main one. */
function gecerliDepo(id: string | null | undefined): string {
  return id && id !== ANA_DEPO && S.depo[id] ? id : ANA_DEPO;
}

export interface IsEmriGirdisi {
  receteId: string;
  miktar: string;
  tarih: string;
  depoId: string;
  hedefId: string;
  aciklama: string;
}

/** Materials short in the materials warehouse for the quantity, each with the missing amount. */
export function eksikler(
  malzeme: readonly { urunId: string; birim: number }[],
  miktar: number,
  depoId: string,
): { urunId: string; gerekli: number; depoda: number; eksik: number }[] {
  const l: { urunId: string; gerekli: number; depoda: number; eksik: number }[] = [];
  for (const m of malzeme) {
    const u = S.urun[m.urunId];
    const gerekli = r3(m.birim * miktar);
    const depoda = u ? depoMiktar(u, depoId) : 0;
    const eksik = r3(gerekli - depoda);
    l.push({ urunId: m.urunId, gerekli, depoda, eksik });
  }
  return l;
}

/** The work order form's save: the record and the short materials' names (asked about before saving). */
export function isEmriPlani(g: IsEmriGirdisi): KayitPlani & { eksik?: string[] } {
  const r = S.recete[g.receteId];
  if (!r) return { hata: 'Önce bir reçete tanımlayın' };
  const q = pnumGirdi(g.miktar);
  if (!(r3(q) > 0)) return { hata: 'Üretilecek miktarı girin' };
  if (!Number.isFinite(q)) return { hata: COK_BUYUK };
  const b = receteBirim(r);
  const depoId = g.depoId || ANA_DEPO;
  const hedefId = g.hedefId ? gecerliDepo(g.hedefId) : depoId;
  const tarih = g.tarih || today();
  const eksik = eksikler(b.malzeme, r3(q), depoId)
    .filter((e) => e.eksik > 0)
    .map((e) => uAdi(e.urunId));
  const no = nextUretimNo(tarih);
  const kayit = {
    t: 'uretim',
    no,
    tarih,
    receteId: r.id,
    urunId: r.urunId ?? null,
    ad: r.urunId && S.urun[r.urunId] ? S.urun[r.urunId].ad : (r.ad ?? ''),
    miktar: r3(q),
    depoId,
    hedefId,
    malzeme: b.malzeme,
    ekGiderBirim: b.ekGider,
    durum: 'acik',
    aciklama: g.aciklama ?? '',
    kayitlar: [],
  };
  return { yaz: [[uid('uretim'), kayit]], mesaj: `${no} iş emri açıldı`, eksik };
}

/** The shortage question of the work order form. */
export function eksikSorusu(adlar: readonly string[]): string {
  const ilk = adlar.slice(0, 3).join(', ');
  return `${adlar.length} malzemenin stoğu yetersiz (${ilk}${adlar.length > 3 ? ' …' : ''}). İş emri yine de açılsın mı?`;
}

export interface KayitGirdisi {
  tarih: string;
  saglam: string;
  fire: string;
  /** Amount typed per copied material, in the copied order. */
  miktarlar: string[];
}

export interface KayitDegeri {
  malzeme: number;
  ek: number;
  /** Materials whose amount is above their stock in the materials warehouse. */
  yetmeyen: number;
}

/** The live value of a production record being typed: materials at the average cost of its date. */
export function kayitDegeri(w: Uretim, g: KayitGirdisi): KayitDegeri {
  const maliyet = ortMaliyet(g.tarih || today());
  const adet = pnumGirdi(g.saglam) + pnumGirdi(g.fire);
  let malzeme = 0;
  let yetmeyen = 0;
  (w.malzeme ?? []).forEach((m, i) => {
    const id = String(m.urunId ?? '');
    const q = pnumGirdi(g.miktarlar[i]);
    malzeme += q * maliyet(id);
    const u = S.urun[id];
    if (q > (u ? depoMiktar(u, w.depoId) : 0)) yetmeyen++;
  });
  return { malzeme, ek: pnum(w.ekGiderBirim) * adet, yetmeyen };
}

/** The production record form's save: the record appended to the order as stored now. */
export function uretimKaydiPlani(w: Uretim, g: KayitGirdisi): KayitPlani {
  if (w.durum && w.durum !== 'acik') return { hata: 'İş emri açık değil; önce yeniden açın' };
  const saglam = r3(pnumGirdi(g.saglam));
  const fire = r3(pnumGirdi(g.fire));
  if (!Number.isFinite(saglam) || !Number.isFinite(fire)) return { hata: COK_BUYUK };
  if (saglam < 0 || fire < 0) return { hata: 'Miktarlar eksi olamaz' };
  if (!(saglam + fire > 0)) return { hata: 'Sağlam ya da fire adedi girin' };
  const tarih = g.tarih || today();
  const maliyet = ortMaliyet(tarih);
  const sarf: { urunId: string; miktar: number }[] = [];
  (w.malzeme ?? []).forEach((m, i) => {
    const q = r3(pnumGirdi(g.miktarlar[i]));
    if (!Number.isFinite(q)) return;
    if (q > 0 && m.urunId) sarf.push({ urunId: String(m.urunId), miktar: q });
  });
  if ((w.malzeme ?? []).some((_, i) => !Number.isFinite(pnumGirdi(g.miktarlar[i])))) return { hata: COK_BUYUK };
  let malzeme = 0;
  for (const s of sarf) malzeme += s.miktar * maliyet(s.urunId);
  const kayit: UretimKaydi = {
    id: uid('k'),
    tarih,
    saglam,
    fire,
    sarf,
    malzemeTutar: r2(malzeme),
    ekGider: r2(pnum(w.ekGiderBirim) * (saglam + fire)),
  };
  return {
    yaz: [[w.id, { ...strip(w), kayitlar: [...(w.kayitlar ?? []), kayit] }]],
    mesaj: `Üretim kaydedildi: ${NUM.format(saglam)} ${uBirim(w.urunId)} stoğa girdi`,
  };
}
