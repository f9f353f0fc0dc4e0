// The profit-and-loss tab: an income statement for a range of months of the report year, with the cost
// of goods sold at the weighted average cost up to the end of the range.
import {
  AYLAR,
  aktifF,
  arr,
  BOS_HTML,
  fTot,
  type Html,
  hizmet,
  html,
  iskontoPayi,
  NUM,
  ortMaliyet,
  pnum,
  r2,
  S,
  satirNet,
  tl,
} from '../kayit/index.ts';
import { not, panel, sakla, tiles, tutarTile } from './rapor-ortak.ts';
import { raporUi } from './ui.ts';
import type { SayfaTanimi } from './xlsx.ts';

export interface KarZarar {
  bas: string;
  bit: string;
  brut: number;
  isk: number;
  net: number;
  smm: number;
  brutKar: number;
  gid: Map<string, number>;
  gT: number;
  fKar: number;
  gel: Map<string, number>;
  oT: number;
  donem: number;
  maliyetsiz: string[];
  aktarimEksik: boolean;
}

/** Caption, value (none for a heading) and style: 0 main, 1 item, 2 subtotal, 3 heading, 4 result. */
export type KzSatiri = [string, number | null, 0 | 1 | 2 | 3 | 4];

/** Purchases of services and free-text lines become this expense category. */
export const FATURA_GIDERI = 'Hizmet ve masraf alışları (fatura)';

const iki = (n: number): string => String(n).padStart(2, '0');

function ekle(m: Map<string, number>, k: string, v: number): void {
  m.set(k, (m.get(k) ?? 0) + v);
}

/** The income statement of months b to e (1 to 12, b not after e) of year y; amounts unrounded. */
export function karZarar(y: number, b: number, e: number): KarZarar {
  return sakla(`kz:${y}:${b}:${e}`, () => karZararHesapla(y, b, e));
}

function karZararHesapla(y: number, b: number, e: number): KarZarar {
  const bas = `${y}-${iki(b)}-01`;
  const bit = `${y}-${iki(e)}-31`;
  const icinde = (t: unknown): boolean => typeof t === 'string' && t !== '' && t >= bas && t <= bit;
  const maliyet = ortMaliyet(bit);
  const tumYil = b === 1 && e === 12;
  const maliyetsiz = new Set<string>();
  let brut = 0;
  let isk = 0;
  let smm = 0;
  let faturaGideri = 0;
  let aktarimVar = false;

  for (const f of aktifF()) {
    if (!icinde(f.tarih)) continue;
    if (f.yon === 'satis') {
      const t = fTot(f);
      brut += t.matrah + t.isk;
      isk += t.isk;
      if (f.aktarim) {
        aktarimVar = true;
        continue;
      }
      for (const s of f.satirlar ?? []) {
        const u = s.urunId ? S.urun[s.urunId] : undefined;
        if (!u || hizmet(u)) continue;
        const c = maliyet(u.id);
        if (c === 0) maliyetsiz.add(u.id);
        smm += pnum(s.miktar) * c;
      }
    } else {
      const pay = iskontoPayi(f);
      for (const s of f.satirlar ?? []) {
        const u = s.urunId ? S.urun[s.urunId] : undefined;
        if (u && !hizmet(u)) continue;
        faturaGideri += satirNet(s) * pay;
      }
    }
  }

  if (tumYil) {
    for (const u of arr('urun')) {
      if (hizmet(u) || !u.isbSatis || Number(u.isbSatis.yil) !== y) continue;
      const q = pnum(u.isbSatis.miktar);
      if (q === 0) continue;
      const c = maliyet(u.id);
      if (c === 0) maliyetsiz.add(u.id);
      smm += q * c;
    }
  }

  const gid = new Map<string, number>();
  const gel = new Map<string, number>();
  for (const h of arr('hrk')) {
    if (!icinde(h.tarih)) continue;
    const kat = h.kategori || 'Diğer';
    if (h.tur === 'gider') ekle(gid, kat, pnum(h.tutar));
    else if (h.tur === 'gelir') ekle(gel, kat, pnum(h.tutar));
  }
  if (faturaGideri !== 0) gid.set(FATURA_GIDERI, faturaGideri);

  const net = brut - isk;
  const brutKar = net - smm;
  let gT = 0;
  for (const v of gid.values()) gT += v;
  let oT = 0;
  for (const v of gel.values()) oT += v;
  const fKar = brutKar - gT;
  return {
    bas,
    bit,
    brut,
    isk,
    net,
    smm,
    brutKar,
    gid,
    gT,
    fKar,
    gel,
    oT,
    donem: fKar + oT,
    maliyetsiz: [...maliyetsiz],
    aktarimEksik: aktarimVar && !tumYil,
  };
}

/** Categories by amount, largest first; equal amounts keep their order. */
function buyuktenKucuge(m: Map<string, number>): [string, number][] {
  return [...m].sort((a, b) => b[1] - a[1]);
}

/** The statement lines in order. */
export function kzSatirlar(k: KarZarar): KzSatiri[] {
  const l: KzSatiri[] = [
    ['Brüt satışlar', k.brut, 0],
    ['Satış iskontoları (−)', -k.isk, 1],
    ['Net satışlar', k.net, 2],
    ['Satılan malın maliyeti (−)', -k.smm, 1],
    ['Brüt satış kârı', k.brutKar, 2],
    ['Faaliyet giderleri', null, 3],
  ];
  for (const [ad, v] of buyuktenKucuge(k.gid)) l.push([ad, -v, 1]);
  l.push(['Faaliyet kârı', k.fKar, 2]);
  if (k.gel.size > 0) {
    l.push(['Diğer gelirler', null, 3]);
    for (const [ad, v] of buyuktenKucuge(k.gel)) l.push([ad, v, 1]);
  }
  l.push(['Dönem kârı (vergi öncesi)', k.donem, 4]);
  return l;
}

/** The chosen range: the smaller to the larger of the two months, each within 1 to 12. */
export function kzAraligi(): [number, number] {
  const ay = (v: unknown, d: number): number => {
    const n = Math.trunc(Number(v));
    return n >= 1 && n <= 12 ? n : d;
  };
  const a = ay(raporUi.kzBas, 1);
  const b = ay(raporUi.kzBit, 12);
  return a <= b ? [a, b] : [b, a];
}

function donemBasligi(b: number, e: number, y: number): string {
  return `${AYLAR[b - 1]}${b === e ? '' : `–${AYLAR[e - 1]}`} ${y}`;
}

function aySecimi(id: string, secili: number): Html {
  return html`<select id="${id}" aria-label="${id === 'kzBas' ? 'İlk ay' : 'Son ay'}">${AYLAR.map(
    (ad, i) => html`<option value="${i + 1}"${i + 1 === secili ? html` selected` : BOS_HTML}>${ad}</option>`,
  )}</select>`;
}

/** The tab's body for year y. */
export function kzSekme(y: number): Html {
  const [b, e] = kzAraligi();
  // The first control shows the earlier month: store the range that way, so that the next choice in
  // either control moves the end it shows and keeps the other.
  raporUi.kzBas = b;
  raporUi.kzBit = e;
  const k = karZarar(y, b, e);
  const marj = k.net !== 0 ? Math.round((k.brutKar / k.net) * 1000) / 10 : 0;
  const satirlar = kzSatirlar(k).map(([ad, v, stil]) => {
    if (stil === 3) return html`<tr class="rp-kz-3"><th colspan="2">${ad}</th></tr>`;
    const ton = (stil === 2 || stil === 4) && (v ?? 0) < 0 ? ' bad' : '';
    return html`<tr class="rp-kz-${stil}"><td>${ad}</td><td class="num${ton}">${tl(v ?? 0)}</td></tr>`;
  });
  const uyarilar: Html[] = [];
  if (k.aktarimEksik) {
    uyarilar.push(
      html`<div class="banner warning"><div class="banner-metin">İşbaşı'ndan aktarılan satışların maliyeti ürün bazında yıllık tutulduğu için yalnız <b>Ocak–Aralık</b> seçildiğinde hesaba katılır.</div></div>`,
    );
  }
  if (k.maliyetsiz.length > 0) {
    uyarilar.push(
      html`<div class="banner warning"><div class="banner-metin"><b>${k.maliyetsiz.length} üründe</b> alış fiyatı yok; bu ürünlerin maliyeti sıfır sayıldı. Ürün kartına alış fiyatı girin.</div></div>`,
    );
  }
  return html`<div class="rp-donem"><span>Dönem</span>${aySecimi('kzBas', b)}<span>–</span>${aySecimi('kzBit', e)}<span>${y}</span></div>
${tiles([
  tutarTile('Net satışlar', k.net),
  tutarTile('Brüt satış kârı', k.brutKar, `Marj %${NUM.format(marj)}`, k.brutKar < 0 ? 'bad' : 'good'),
  tutarTile('Faaliyet giderleri', k.gT, '', 'bad'),
  tutarTile('Dönem kârı', k.donem, 'Vergi öncesi', k.donem < 0 ? 'bad' : 'good'),
])}
${uyarilar}
${panel(`Gelir tablosu · ${donemBasligi(b, e, y)}`, html`<div class="tablo"><table class="tbl rp-tbl rp-kz"><tbody>${satirlar}</tbody></table></div>`)}
${not('Satılan malın maliyeti, dönem sonuna kadarki alış faturalarının ağırlıklı ortalama fiyatıyla hesaplanır; alış faturası olmayan üründe ürün kartındaki alış fiyatı kullanılır. Stoklu ürün alışları gider sayılmaz, satıldıkça maliyete geçer.')}`;
}

/** The export: one sheet of the statement lines for the chosen range. */
export function kzSayfalar(y: number): SayfaTanimi[] {
  const [b, e] = kzAraligi();
  const rows: (string | number)[][] = [[`Gelir tablosu ${donemBasligi(b, e, y)}`, 'Tutar']];
  for (const [ad, v, stil] of kzSatirlar(karZarar(y, b, e))) {
    rows.push([stil === 1 ? `   ${ad}` : ad, v === null ? '' : r2(v)]);
  }
  return [{ ad: 'Kâr zarar', rows }];
}
