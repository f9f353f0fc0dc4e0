// The VAT tab: output and input VAT per month and rate, the input surplus carried from month to month
// (January starting from the previous year's carry-over stored in the settings), one month in detail,
// and the three-sheet export.
import { AYAR_ID, alanMetni, ayar, kayitlariYaz, sayiAlani, toast } from '../ekran/index.ts';
import {
  AYLAR,
  aktifF,
  BOS_HTML,
  cariAd,
  type Fatura,
  fdate,
  fTot,
  type Html,
  harita,
  html,
  iskontoPayi,
  NUM,
  pnum,
  pnumGirdi,
  r2,
  S,
  type Sayi,
  satirKdvPayli,
  satirNet,
  satirTevkifatOrani,
  strip,
  tl,
} from '../kayit/index.ts';
import { ayOf, bosDurum, not, panel, sakla, tablo, tiles, tlTd, tutarTile, yilOf } from './rapor-ortak.ts';
import { raporUi } from './ui.ts';
import type { SayfaTanimi } from './xlsx.ts';

export interface OranTutari {
  /** Net amount (base). */
  m: number;
  /** VAT amount. */
  k: number;
}

export interface KdvAyi {
  h: Map<number, OranTutari>;
  i: Map<number, OranTutari>;
  hT: number;
  iT: number;
  sM: number;
  aM: number;
  stopaj: number;
  /** VAT the firm withheld on its purchases and pays itself ("Sorumlu sıfatıyla", form No. 2). */
  sorumlu: number;
  fs: Fatura[];
  onceki: number;
  odenecek: number;
  devreden: number;
}

/** The screen lists at most this many invoices of a month; the export lists all. */
export const KDV_FATURA_SINIRI = 300;

function oranEkle(m: Map<number, OranTutari>, oran: number, net: number, kdv: number): void {
  let t = m.get(oran);
  if (!t) {
    t = { m: 0, k: 0 };
    m.set(oran, t);
  }
  t.m += net;
  t.k += kdv;
}

/** The stored carry-over into January of a year (0 when none). */
export function kdvDevri(y: number): number {
  const d = S.ayar?.kdvDevir;
  if (!d || typeof d !== 'object' || !Object.hasOwn(d, String(y))) return 0;
  return pnum(d[String(y)]);
}

/** The twelve month records of a year, January first. */
export function kdvYil(y: number): KdvAyi[] {
  return sakla(`kdv:${y}`, () => kdvYiliHesapla(y));
}

function kdvYiliHesapla(y: number): KdvAyi[] {
  const aylar: KdvAyi[] = Array.from({ length: 12 }, () => ({
    h: new Map(),
    i: new Map(),
    hT: 0,
    iT: 0,
    sM: 0,
    aM: 0,
    stopaj: 0,
    sorumlu: 0,
    fs: [],
    onceki: 0,
    odenecek: 0,
    devreden: 0,
  }));
  for (const f of aktifF()) {
    if (yilOf(f.tarih) !== y) continue;
    const ay = ayOf(f.tarih as string);
    if (ay === null) continue;
    const a = aylar[ay];
    const t = fTot(f);
    const satis = f.yon === 'satis';
    const oranlar = satis ? a.h : a.i;
    const pay = iskontoPayi(f);
    for (const s of f.satirlar ?? []) {
      const oran = Number(s.kdv);
      // A sale's VAT the buyer withholds is not the seller's to pay.
      let kdv = satirKdvPayli(s, pay);
      if (satis && (s.tevkifat || f.tevkifat)) kdv -= kdv * satirTevkifatOrani(f, s);
      oranEkle(oranlar, Number.isFinite(oran) ? oran : 0, satirNet(s) * pay, kdv);
    }
    if (satis) {
      a.hT += t.tevkifat ? t.kdv - t.tevkifat : t.kdv;
      a.sM += t.matrah;
    } else {
      a.iT += t.kdv;
      a.aM += t.matrah;
      if (t.tevkifat) a.sorumlu += t.tevkifat;
    }
    a.stopaj += t.stopaj;
    a.fs.push(f);
  }
  let devir = kdvDevri(y);
  for (const a of aylar) {
    a.onceki = devir;
    const fark = a.hT - a.iT - devir;
    a.odenecek = fark > 0 ? r2(fark) : 0;
    devir = fark < 0 ? r2(-fark) : 0;
    a.devreden = devir;
  }
  return aylar;
}

/** The month shown in detail: chosen once, on the first showing, then kept across years. */
export function kdvAyi(y: number, simdi = new Date()): number {
  if (raporUi.kdvAy === undefined) raporUi.kdvAy = y === simdi.getFullYear() ? simdi.getMonth() : 11;
  return raporUi.kdvAy;
}

/** Rates of a month that occur on either side, ascending. */
function oranlari(a: KdvAyi): number[] {
  return [...new Set([...a.h.keys(), ...a.i.keys()])].sort((x, y) => x - y);
}

/** The VAT tab's body for year y. */
export function kdvSekme(y: number): Html {
  const secili = kdvAyi(y);
  const aylar = kdvYil(y);
  const a = aylar[secili];
  const ayAdi = AYLAR[secili];

  const dugmeler = html`<div class="sekmeler rp-aylar" role="group" aria-label="Ay">${AYLAR.map(
    (ad, i) =>
      html`<button type="button" class="sekme" data-kdv-ay="${i}" aria-pressed="${i === secili ? 'true' : 'false'}">${ad.slice(0, 3)}</button>`,
  )}</div>`;

  const son =
    a.odenecek > 0
      ? tutarTile('Ödenecek KDV', a.odenecek, `${ayAdi} ${y}`, 'bad')
      : tutarTile('Sonraki aya devreden', a.devreden, `${ayAdi} ${y}`);
  const rakamlar = tiles([
    tutarTile('Hesaplanan KDV', a.hT, `Satış matrahı ${tl(a.sM)}`),
    tutarTile('İndirilecek KDV', a.iT, `Alış matrahı ${tl(a.aM)}`),
    tutarTile('Önceki aydan devreden', a.onceki),
    son,
  ]);

  const oranlar = oranlari(a);
  const bos: OranTutari = { m: 0, k: 0 };
  const oranGovde =
    oranlar.length === 0
      ? bosDurum('Bu ay fatura yok', 'Seçilen ayda kesilmiş ya da alınmış fatura bulunmuyor.')
      : tablo(
          html`<th>Oran</th><th class="num">Satış matrahı</th><th class="num">Hesaplanan</th><th class="num">Alış matrahı</th><th class="num">İndirilecek</th>`,
          oranlar.map((o) => {
            const h = a.h.get(o) ?? bos;
            const i = a.i.get(o) ?? bos;
            return html`<tr><td>%${NUM.format(o)}</td>${tlTd(h.m)}${tlTd(h.k)}${tlTd(i.m)}${tlTd(i.k)}</tr>`;
          }),
        );
  const stopaj = html`${
    a.stopaj !== 0
      ? html`<div class="rp-satir"><span>e-SMM stopajı</span><span class="num">${tl(a.stopaj)}</span></div>`
      : BOS_HTML
  }${
    a.sorumlu !== 0
      ? html`<div class="rp-satir" data-sorumlu><span>Sorumlu sıfatıyla ödenecek KDV (2 No.lu)</span><span class="num">${tl(r2(a.sorumlu))}</span></div>`
      : BOS_HTML
  }`;

  const devir = kdvDevri(y);
  const devirPaneli = panel(
    'Yıl başı devreden KDV',
    html`<form id="kdvDevirForm" class="rp-devir" novalidate autocomplete="off">
<label class="fld"><span class="fld-ad">${y} yılına önceki yıldan devreden</span>${sayiAlani('kdvDevir', alanMetni(devir), 'tutar', { placeholder: '0,00', class: 'num' })}</label>
<button type="submit" class="btn primary">Kaydet</button>
</form>${not('Önceki yılın Aralık beyannamesinden devreden indirilecek KDV tutarı. Ocak ayının hesabına eklenir.')}`,
  );

  let tH = 0;
  let tI = 0;
  let tO = 0;
  const aySatirlari = aylar.map((m, i) => {
    tH += m.hT;
    tI += m.iT;
    tO += m.odenecek;
    return html`<tr data-kdv-ay="${i}"${i === secili ? html` class="rp-secili" aria-current="true"` : BOS_HTML}><td>${AYLAR[i]}</td>${tlTd(m.hT)}${tlTd(m.iT)}${tlTd(m.onceki)}${tlTd(m.odenecek, m.odenecek !== 0 ? 'bad' : '')}${tlTd(m.devreden)}</tr>`;
  });
  const yilTablosu = tablo(
    html`<th>Ay</th><th class="num">Hesaplanan</th><th class="num">İndirilecek</th><th class="num">Önceki devir</th><th class="num">Ödenecek</th><th class="num">Devreden</th>`,
    aySatirlari,
    html`<tr class="rp-toplam"><td>Toplam</td>${tlTd(tH)}${tlTd(tI)}<td></td>${tlTd(tO)}<td></td></tr>`,
  );

  const sirali = sakla(`kdvSirali:${y}:${secili}`, () => tariheGore(a.fs));
  const gosterilen = sirali.slice(0, KDV_FATURA_SINIRI);
  const faturaGovde =
    sirali.length === 0
      ? html`<div class="empty"><b>Fatura yok</b></div>`
      : html`${tablo(
          html`<th>Tarih</th><th>No</th><th>Cari</th><th>Yön</th><th class="num">Matrah</th><th class="num">KDV</th><th class="num">Toplam</th>`,
          gosterilen.map((f) => {
            const t = fTot(f);
            return html`<tr data-open-f="${f.id}"><td>${fdate(f.tarih)}</td><td class="mono">${f.no ?? ''}</td><td>${cariAd(f.cariId)}</td><td>${f.yon === 'satis' ? 'Satış' : 'Alış'}</td>${tlTd(t.matrah)}${tlTd(t.kdv)}${tlTd(t.toplam)}</tr>`;
          }),
        )}${sirali.length > KDV_FATURA_SINIRI ? not('İlk 300 fatura gösteriliyor; tamamı Excel dosyasında.') : BOS_HTML}`;

  return html`${dugmeler}${rakamlar}
${panel(`${ayAdi} ${y} · oranlara göre`, html`${oranGovde}${stopaj}`)}
${devirPaneli}
${panel(`${y} aylık KDV`, yilTablosu)}
${panel(`${ayAdi} faturaları`, faturaGovde, `${sirali.length} fatura`)}
${not("Fatura dışı giderlerin KDV'si bu hesaba girmez. Rakamlar kayıtlarınıza dayanır; beyanname için mali müşavirinizle kontrol edin.")}`;
}

/** Invoices by date ascending (ISO text); equal dates keep their order. */
function tariheGore(fs: readonly Fatura[]): Fatura[] {
  return [...fs].sort((x, y) => {
    const a = typeof x.tarih === 'string' ? x.tarih : '';
    const b = typeof y.tarih === 'string' ? y.tarih : '';
    return a < b ? -1 : a > b ? 1 : 0;
  });
}

/** The VAT export: the year, the year by rate, and the invoices of the month open on the tab. */
export function kdvSayfalar(y: number): SayfaTanimi[] {
  const aylar = kdvYil(y);
  const secili = raporUi.kdvAy ?? 11;
  // The withholding columns come only where some invoice withholds VAT; other years export as before.
  const sorumluVar = aylar.some((a) => a.sorumlu !== 0);
  const tevVar = aylar[secili].fs.some((f) => fTot(f).tevkifat);
  const yil: SayfaTanimi = {
    ad: `KDV ${y}`,
    rows: [
      [
        'Ay',
        'Satış matrahı',
        'Hesaplanan KDV',
        'Alış matrahı',
        'İndirilecek KDV',
        'Önceki devir',
        'Ödenecek KDV',
        'Devreden KDV',
        'e-SMM stopajı',
        ...(sorumluVar ? ['Sorumlu sıfatıyla ödenecek KDV (2 No.lu)'] : []),
      ],
      ...aylar.map((a, i) => [
        AYLAR[i],
        r2(a.sM),
        r2(a.hT),
        r2(a.aM),
        r2(a.iT),
        r2(a.onceki),
        r2(a.odenecek),
        r2(a.devreden),
        r2(a.stopaj),
        ...(sorumluVar ? [r2(a.sorumlu)] : []),
      ]),
    ],
  };
  const oran: SayfaTanimi = {
    ad: 'KDV oranlara göre',
    adet: [1],
    rows: [['Ay', 'Oran %', 'Satış matrahı', 'Hesaplanan KDV', 'Alış matrahı', 'İndirilecek KDV']],
  };
  const bos: OranTutari = { m: 0, k: 0 };
  aylar.forEach((a, i) => {
    for (const o of oranlari(a)) {
      const h = a.h.get(o) ?? bos;
      const al = a.i.get(o) ?? bos;
      oran.rows.push([AYLAR[i], o, r2(h.m), r2(h.k), r2(al.m), r2(al.k)]);
    }
  });
  const ay: SayfaTanimi = {
    ad: `${AYLAR[secili]} faturaları`,
    tarih: [0],
    rows: [
      [
        'Tarih',
        'Fatura no',
        'Yön',
        'Tür',
        'Cari',
        'VKN/TCKN',
        'Matrah',
        'KDV',
        'Stopaj',
        'Toplam',
        ...(tevVar ? ['KDV tevkifatı'] : []),
      ],
      ...aylar[secili].fs.map((f) => {
        const t = fTot(f);
        const c = f.cariId ? S.cari[f.cariId] : undefined;
        return [
          String(f.tarih ?? ''),
          String(f.no ?? ''),
          f.yon === 'satis' ? 'Satış' : 'Alış',
          String(f.tip ?? ''),
          String(c?.ad ?? ''),
          String(c?.vkn ?? ''),
          t.matrah,
          t.kdv,
          t.stopaj,
          t.toplam,
          ...(tevVar ? [t.tevkifat ?? 0] : []),
        ];
      }),
    ],
  };
  return [yil, oran, ay];
}

/** What saving the carry-over does: the settings record to write and the message, or a refusal. */
export type DevirPlani = { id: string; kayit: Record<string, unknown>; mesaj: string } | { hata: string };

// A carry-over field holds a number the Turkish or the plain way, optionally with a lira sign.
const TUTAR_METNI = /^[+-]?(?:\d[\d.]*(?:,\d*)?|,\d+|\d*\.\d+)$/;

/**
 * Saving the carry-over of year y from the field's text: every other field of the settings (or the
 * defaults when none are stored) and the other years' entries kept. Empty stores 0; text that is no
 * amount and a negative amount are refused, so a stored carry-over is never overwritten by a typo.
 */
export function kdvDevirPlani(mevcut: Readonly<Record<string, unknown>>, y: number, metin: string): DevirPlani {
  const s = String(metin ?? '')
    .replace(/\s+/g, '')
    .replace(/^₺|₺$|TL$/gi, '');
  if (s !== '' && !TUTAR_METNI.test(s)) return { hata: 'Devreden KDV için geçerli bir tutar girin' };
  const v = r2(pnumGirdi(s));
  if (v < 0) return { hata: 'Devreden KDV eksi olamaz' };
  const { id: _id, ...alanlar } = mevcut as Record<string, unknown> & { id?: unknown };
  const eski = alanlar.kdvDevir;
  const devir = harita<Sayi>();
  if (eski && typeof eski === 'object' && !Array.isArray(eski)) Object.assign(devir, eski);
  devir[String(y)] = v;
  return { id: AYAR_ID, kayit: { ...alanlar, t: 'ayar', kdvDevir: { ...devir } }, mesaj: 'Devreden KDV kaydedildi' };
}

/** Submit of the carry-over form: applies the plan for the report year. */
export async function kdvDevirKaydet(form: HTMLFormElement): Promise<void> {
  const alan = form.elements.namedItem('kdvDevir') as HTMLInputElement | null;
  const plan = kdvDevirPlani(strip({ ...ayar() }), raporUi.year, alan?.value ?? '');
  if ('hata' in plan) {
    toast(plan.hata);
    alan?.focus();
    return;
  }
  if (!(await kayitlariYaz([[plan.id, plan.kayit]]))) return;
  toast(plan.mesaj);
}
