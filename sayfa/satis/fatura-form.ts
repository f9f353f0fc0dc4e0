// The invoice form: sales and purchase invoices of the types e-Fatura, e-Arşiv and Kağıt with any number
// of lines. Built for the keyboard: Enter in a name goes on to its quantity, Enter in a figure goes on to
// the next line (a new one after a filled last line), Ctrl+Enter saves. The form never re-draws a field
// the user is typing in; only the amounts, hints and totals beside it change.

import {
  acici,
  alanMetni,
  appleMi,
  ayar,
  closeModal,
  fld,
  inp,
  kayitlariYaz,
  type OneriKaynagi,
  type OneriOgesi,
  oneriKaynagi,
  openModal,
  sayiYanki,
  sel,
  toast,
  yankiYenile,
} from '../ekran/index.ts';
import {
  addDays,
  adiOlanCariler,
  adSirasi,
  adSirasiHazirla,
  arr,
  ayniAdliCariler,
  bostaCalistir,
  type Cari,
  cariBakiye,
  cizimiTut,
  errMsg,
  type Fatura,
  fTot,
  type Html,
  hizmet,
  html,
  htmlMetni,
  ISTISNA_KODLARI,
  KDV_ORANLARI,
  katla,
  metin,
  NUM,
  pnum,
  pnumGirdi,
  r2,
  rezerve,
  S,
  type Satir,
  satirNet,
  stokMiktar,
  TEVKIFAT_KODLARI,
  tevkifatOranlari,
  tl,
  today,
  trKarsilastir,
  trl,
  turlaKalanParcali,
  type Urun,
  uid,
  uuid,
} from '../kayit/index.ts';
import { alisNo, nextNo, noDuzelt, noVar } from './fatura-no.ts';
import {
  type Calisma,
  type FaturaHafizasi,
  type FormKipi,
  type FormSatiri,
  faturaPlani,
  IADE_TIPLERI,
} from './fatura-plan.ts';
import { cokDepo, depoSecenekleri, derinKopya, type Yon } from './fatura-yardim.ts';
import { faturaIskontosuAdi, kdvSatirlari } from './fatura-yazdir.ts';

export type { Calisma, FormKipi, FormSatiri } from './fatura-plan.ts';

export const FATURA_TIPLERI = ['e-Fatura', 'e-Arşiv', 'Kağıt'] as const;

function varsayilanTip(yon: Yon): string {
  return yon === 'satis' ? 'e-Arşiv' : 'e-Fatura';
}

/** The invoice's own mode of the form (the documents unit brings the other modes). */
export function faturaKipi(c: Calisma): FormKipi {
  const satis = c.yon === 'satis';
  const eski = c.id ? S.fatura[c.id] : undefined;
  const irsaliyeden = !!c.irsaliyeId;
  const stokHareket = !irsaliyeden && c.aktarim !== true;
  let bant: FormKipi['bant'] = null;
  if (irsaliyeden) {
    bant = {
      metin: 'Bu fatura irsaliyeden oluşturuldu; stok irsaliyeyle hareket etti, tekrar düşülmez ya da eklenmez.',
      ton: 'accent',
    };
  } else if (stokHareket) {
    bant = satis
      ? { metin: 'Stoktaki ürünleri seçtiğinizde satılan miktar stoktan otomatik düşer.', ton: 'accent' }
      : {
          metin:
            'Seçtiğiniz ürünlerin miktarı stoğa otomatik eklenir. Listede olmayan ürünler isterseniz yeni ürün olarak stoğa kaydedilir.',
          ton: 'good',
        };
  }
  return {
    baslik: eski ? 'Fatura düzenle' : satis ? 'Yeni satış faturası' : 'Yeni alış faturası',
    bant,
    tipVar: true,
    noEtiket: 'Fatura no',
    noYer: satis ? 'Otomatik' : 'Tedarikçinin fatura no',
    tarihEtiket: 'Tarih',
    vadeEtiket: 'Vade tarihi',
    vadeGun: 30,
    stokHareket,
    yeniUrun: !satis,
    alisGuncelle: !satis,
    dugme: eski ? 'Kaydet' : 'Faturayı oluştur',
    eski,
    numara(tarih, tip, id) {
      if (!satis) return alisNo(tarih, id);
      const a = ayar();
      return nextNo(tip === 'e-Arşiv' ? a.seriArsiv || 'ARS' : a.seriSatis || 'DFT', tarih);
    },
    cakisma: (no, id) => (noVar(no, id) ? 'Bu fatura numarası zaten var' : null),
    idOnek: 'fat',
    kayit(ortak, cal, tip) {
      const onceki = cal.id ? S.fatura[cal.id] : undefined;
      return {
        ...ortak,
        t: 'fatura',
        tip,
        ettn: metin(cal.ettn) || onceki?.ettn || uuid(),
        iptal: typeof cal.iptal === 'boolean' ? cal.iptal : (onceki?.iptal ?? false),
      };
    },
    bildirim: (yeni) => (yeni ? 'Fatura oluşturuldu' : 'Fatura güncellendi'),
    stokBildirim: true,
    // The invoice window, reached through the unit's openers: it is made from the form's own module.
    ac: (id) => acici('fatura')?.(id),
  };
}

function bosSatir(yon: Yon): FormSatiri {
  const s: FormSatiri = { urunId: null, ad: '', birim: '', miktar: '1', fiyat: '', isk: '0', kdv: 20 };
  if (yon === 'alis') s.yeni = true;
  return s;
}

function formSatiri(s: Satir, yon: Yon): FormSatiri {
  const l: FormSatiri = {
    urunId: s.urunId ? String(s.urunId) : null,
    ad: metin(s.ad),
    birim: metin(s.birim),
    miktar: alanMetni(s.miktar, false),
    fiyat: alanMetni(s.fiyat, false),
    isk: alanMetni(s.isk, false),
    kdv: s.kdv == null || s.kdv === '' ? 20 : pnum(s.kdv),
  };
  if (s.istisna) l.istisna = String(s.istisna);
  if (s.tevkifat) l.tevkifat = String(s.tevkifat);
  if (yon === 'alis') l.yeni = (s as { yeni?: unknown }).yeni !== false;
  return l;
}

/** A line as the figures read it: quantity and price as typed ("20.000" is twenty thousand). */
function hesapSatiri(l: FormSatiri): FormSatiri {
  return { ...l, miktar: pnumGirdi(l.miktar), fiyat: pnumGirdi(l.fiyat) } as unknown as FormSatiri;
}

type CariEtiketleri = { etiketler: string[]; harita: Map<string, Cari>; ters: Map<string, string> };

/**
 * Account labels: the wanted kind first, each group by name; "{name} · {vkn}", repeats "{name} · 2", "· 3"…
 * Accounts already in name order (`adSirali`) are only split by kind, which keeps that order in each group.
 */
export function cariEtiketleri(cariler: readonly Cari[], yon: Yon, adSirali = false): CariEtiketleri {
  const g = etiketleriUret(cariler, yon, adSirali);
  for (;;) {
    const r = g.next();
    if (r.done) return r.value;
  }
}

/** The labels, made with a pause every few thousand accounts (see `cariEtiketleri`). */
function* etiketleriUret(cariler: readonly Cari[], yon: Yon, adSirali: boolean): Generator<void, CariEtiketleri> {
  const tur = yon === 'satis' ? 'musteri' : 'tedarikci';
  const kendi = (c: Cari) => (c.tur || 'musteri') === tur;
  const liste = adSirali
    ? [...cariler.filter(kendi), ...cariler.filter((c) => !kendi(c))]
    : [...cariler].sort((a, b) => {
        const ka = kendi(a);
        if (ka !== kendi(b)) return ka ? -1 : 1;
        return trKarsilastir(a.ad, b.ad);
      });
  yield;
  const harita = new Map<string, Cari>();
  const ters = new Map<string, string>();
  const etiketler: string[] = [];
  for (let i = 0; i < liste.length; i++) {
    if ((i & 4095) === 4095) yield;
    const c = liste[i];
    const ad = metin(c.ad);
    const vkn = metin(c.vkn);
    let e = vkn && !/^(?:1{10}|1{11})$/.test(vkn) ? `${ad} · ${vkn}` : ad;
    if (harita.has(e)) {
      let n = 2;
      while (harita.has(`${ad} · ${n}`)) n++;
      e = `${ad} · ${n}`;
    }
    harita.set(e, c);
    ters.set(c.id, e);
    etiketler.push(e);
  }
  return { etiketler, harita, ters };
}

type UrunDizini = { liste: readonly Urun[]; esle: Map<string, Urun>; ogeler: OneriOgesi[] };

type EtiketBellegi = CariEtiketleri & { ogeler: OneriOgesi[] };

/** The accounts' labels with their folded entries, made after the kept name order (itself a part at a time). */
function* etiketBellegiUret(yon: Yon, kalan: () => number): Generator<void, EtiketBellegi> {
  while (!adSirasiHazirla('cari', kalan)) yield;
  const e = yield* etiketleriUret(adSirasi('cari'), yon, true);
  const ogeler: OneriOgesi[] = [];
  for (let i = 0; i < e.etiketler.length; i++) {
    if ((i & 4095) === 4095) yield;
    const deger = e.etiketler[i];
    ogeler.push({ deger, etiket: '', barkod: '', arama: katla(deger) });
  }
  return { ...e, ogeler };
}

// The labels and the products by name, kept until their own records change (an invoice saved keeps them).
const cariBellegi = {
  satis: turlaKalanParcali(['cari'], (kalan) => etiketBellegiUret('satis', kalan)),
  alis: turlaKalanParcali(['cari'], (kalan) => etiketBellegiUret('alis', kalan)),
};

export function formCariEtiketleri(yon: Yon): EtiketBellegi {
  return cariBellegi[yon === 'satis' ? 'satis' : 'alis'].get();
}

/** Products by name for suggestions (with their folded entries), and the first of each lower-cased name. */
const urunBellegi = turlaKalanParcali(['urun'], function* (kalan): Generator<void, UrunDizini> {
  while (!adSirasiHazirla('urun', kalan)) yield;
  const liste = adSirasi('urun');
  const esle = new Map<string, Urun>();
  const ogeler: OneriOgesi[] = [];
  for (let i = 0; i < liste.length; i++) {
    if ((i & 2047) === 2047) yield;
    const u = liste[i];
    const deger = metin(u.ad);
    const k = trl(deger.trim());
    if (!esle.has(k)) esle.set(k, u);
    const barkod = metin(u.barkod);
    ogeler.push({ deger, etiket: '', barkod, arama: katla(`${deger} ${barkod}`), id: u.id });
  }
  return { liste, esle, ogeler };
});

const urunDizini = (): UrunDizini => urunBellegi.get();

/** Makes what the invoice form offers in idle time after the load, so its first opening finds it. */
export function faturaFormunuHazirla(): void {
  bostaCalistir((kalan) => cariBellegi.satis.hazirla(kalan) && urunBellegi.hazirla(kalan));
}

/** The suggestion entries of the accounts: their labels, folded once per change of the accounts. */
export function cariKaynagi(yon: Yon): OneriKaynagi {
  return {
    ogeler: () => formCariEtiketleri(yon).ogeler,
  };
}

/** The suggestion entries of the products by name and barcode; the stock is told only for those drawn. */
const URUN_KAYNAGI: OneriKaynagi = {
  ogeler: () => urunDizini().ogeler,
  ipucu(o) {
    const u = o.id ? S.urun[o.id] : undefined;
    if (!u) return '';
    return `Stok: ${NUM.format(stokMiktar(u))} ${metin(u.birim) || 'Adet'}${u.barkod ? ` · ${metin(u.barkod)}` : ''}`;
  },
};

function kdvSecenekleri(kdv: number): Html {
  const oranlar: number[] = [...KDV_ORANLARI];
  if (!oranlar.includes(kdv)) oranlar.push(kdv);
  return html`${oranlar.map((o) => html`<option value="${o}"${o === kdv ? html` selected` : null}>%${NUM.format(o)}</option>`)}`;
}

interface Ipucu {
  metin: string;
  ton: '' | 'good' | 'bad';
  kutu?: boolean;
}

/**
 * Opens the line-item form in direction `yon`: an invoice, or with `belgeKipi` a document (quote, order,
 * waybill) in the mode the documents unit makes for it. A record with an id is edited; otherwise the values
 * are the defaults of a new one. `after`, when given, is awaited with the saved id before the form closes.
 */
export function faturaForm(
  yon: Yon,
  kayit?: Record<string, unknown> | null,
  after?: (id: string) => unknown,
  belgeKipi?: (c: Calisma) => FormKipi,
): HTMLElement | undefined {
  const c = derinKopya((kayit ?? {}) as Record<string, unknown>) as Calisma;
  c.yon = yon;
  if (c.id && !(belgeKipi ? S.belge[c.id] : S.fatura[c.id])) delete c.id;
  const kip = belgeKipi ? belgeKipi(c) : faturaKipi(c);

  // Defaults of a new record; the due date is proposed once, here.
  if (kip.tipVar && !(FATURA_TIPLERI as readonly string[]).includes(metin(c.tip))) c.tip = varsayilanTip(yon);
  if (!c.tarih) c.tarih = today();
  if (c.vade == null) c.vade = addDays(String(c.tarih), kip.vadeGun);
  if (c.aciklama == null) c.aciklama = '';
  const hamSatirlar = Array.isArray(c.satirlar) ? (c.satirlar as unknown as Satir[]) : [];
  c.satirlar = hamSatirlar.map((s) => formSatiri({ ...s, kdvTutar: undefined }, yon));
  if (!c.satirlar.length) c.satirlar.push(bosSatir(yon));

  const satis = yon === 'satis';
  const { harita, ters } = formCariEtiketleri(yon);
  const { esle } = urunDizini();
  oneriKaynagi('fkCariler', cariKaynagi(yon));
  oneriKaynagi('fkUrunler', URUN_KAYNAGI);

  // Stock before this record: an edited record that moves stock takes its own stored effect out.
  const oncekiEtki = new Map<string, number>();
  const eski = kip.eski;
  if (eski && kip.stokHareket && eski.iptal !== true && eski.durum !== 'iptal') {
    for (const s of eski.satirlar ?? []) {
      if (!s.urunId) continue;
      const q = pnum(s.miktar);
      oncekiEtki.set(s.urunId, (oncekiEtki.get(s.urunId) ?? 0) + (satis ? q : -q));
    }
  }
  const oncesi = (u: Urun) => stokMiktar(u) + (oncekiEtki.get(u.id) ?? 0);

  const ipucu = (l: FormSatiri): Ipucu | null => {
    const u = l.urunId ? S.urun[l.urunId] : undefined;
    if (u) {
      if (hizmet(u)) return { metin: 'Hizmet; stok takibi yapılmaz.', ton: '' };
      const birim = metin(u.birim) || 'Adet';
      if (!kip.stokHareket) {
        const rez = rezerve(u);
        return {
          metin: `Stokta ${NUM.format(stokMiktar(u))} ${birim}${rez ? ` · siparişte bekleyen ${NUM.format(rez)}` : ''}`,
          ton: '',
        };
      }
      const once = oncesi(u);
      const q = pnumGirdi(l.miktar);
      if (satis) {
        const sonra = once - q;
        const eksi = sonra < 0 && Math.abs(sonra) >= 0.0005;
        return {
          metin: `Stokta ${NUM.format(once)} ${birim} · satıştan sonra ${NUM.format(sonra)}${eksi ? ' (stok yetersiz)' : ''}`,
          ton: eksi ? 'bad' : '',
        };
      }
      return { metin: `Stok ${NUM.format(once)} → ${NUM.format(once + q)} ${birim}`, ton: 'good' };
    }
    if (!l.urunId && !l.ad.trim()) return null;
    if (kip.yeniUrun && !l.urunId) return { metin: 'Yeni ürün olarak stoğa ekle', ton: '', kutu: true };
    return { metin: 'Stokta kayıtlı değil; hizmet ya da serbest satır olarak yazılır, stok etkilenmez.', ton: '' };
  };

  const ipucuHtml = (l: FormSatiri): Html => {
    const p = ipucu(l);
    if (!p) return html``;
    if (p.kutu)
      return html`<label class="fk-kutu"><input type="checkbox" data-alan="yeni"${l.yeni !== false ? html` checked` : null}> ${p.metin}</label>`;
    return html`${p.metin}`;
  };
  // The tax details of a line under its hint: the exemption reason of a 0 % line (invoices only).
  const vergiHtml = (l: FormSatiri): Html =>
    !kip.tipVar
      ? html``
      : l.kdv === 0
        ? html`<label class="fk-satir-vergi"><span>KDV istisnası</span><select data-alan="istisna" aria-label="KDV istisna nedeni"><option value="">Seçin</option>${Object.entries(
            ISTISNA_KODLARI,
          ).map(
            ([k, a]) => html`<option value="${k}"${l.istisna === k ? html` selected` : null}>${k} · ${a}</option>`,
          )}</select></label>`
        : html`<label class="fk-satir-vergi"><span>KDV tevkifatı</span><select data-alan="tevkifat" aria-label="KDV tevkifatı"><option value="">Yok</option>${Object.entries(
            TEVKIFAT_KODLARI,
          ).map(
            ([k, t]) =>
              html`<option value="${k}"${l.tevkifat === k ? html` selected` : null}>${k} · ${t.pay}/${t.payda} ${t.ad}</option>`,
          )}</select></label>`;
  const ipucuSinif = (l: FormSatiri): string => `fk-ipucu${ipucu(l)?.ton ? ` ${ipucu(l)?.ton}` : ''}`;

  const satirHtml = (l: FormSatiri, i: number): Html =>
    html`<tr data-i="${i}">
<td class="c-ad"><input data-alan="ad" data-liste="fkUrunler" value="${l.ad}" placeholder="Ürün ara ya da hizmet yazın" aria-label="Ürün / Hizmet" autocomplete="off" spellcheck="false"><div class="${ipucuSinif(l)}" data-ipucu>${ipucuHtml(l)}</div><div data-vergi>${vergiHtml(l)}</div></td>
<td class="c-mik"><input data-alan="miktar" data-sayi="miktar" inputmode="decimal" value="${l.miktar}" aria-label="Miktar" autocomplete="off">${sayiYanki(l.miktar, 'miktar')}</td>
<td class="c-fiy"><input data-alan="fiyat" data-sayi="tutar" inputmode="decimal" value="${l.fiyat}" aria-label="Birim fiyat" autocomplete="off">${sayiYanki(l.fiyat, 'tutar')}</td>
<td class="c-isk"><input data-alan="isk" inputmode="decimal" value="${l.isk === '' ? '0' : l.isk}" aria-label="İsk. %" autocomplete="off"></td>
<td class="c-kdv"><select data-alan="kdv" aria-label="KDV">${kdvSecenekleri(l.kdv)}</select></td>
<td class="c-tut num" data-tutar>${tl(satirNet(hesapSatiri(l)))}</td>
<td class="c-sil"><button type="button" class="fk-sil" data-sil tabindex="-1" aria-label="Satırı sil" title="Satırı sil">×</button></td>
</tr>`;

  // The invoice-level discount as typed, lira or percent.
  let iskontoYazi = c.iskonto == null ? '' : alanMetni(c.iskonto, false);
  let iskontoTur = c.iskontoTur === 'yuzde' ? 'yuzde' : 'tutar';
  const iadeVar = kip.tipVar && satis;
  const iadeHtml = (): Html =>
    html`<label class="fk-iade-sec"><input type="checkbox" id="f_iade"${c.iade === true ? html` checked` : null}> <span>İade faturası</span></label><span class="fk-iade-alan"${c.iade === true ? null : html` hidden`}>${fld('İade edilen faturanın numarası', inp('iadeNo', metin(c.iadeNo), { autocomplete: 'off', spellcheck: 'false', class: 'mono' }))}${fld('İade edilen faturanın tarihi', inp('iadeTarih', metin(c.iadeTarih), { type: 'date' }))}</span>`;

  const toplamHtml = (): Html => {
    const t = fTot({
      ...c,
      satirlar: c.satirlar.map(hesapSatiri),
      iskonto: kip.tipVar ? pnumGirdi(iskontoYazi) : undefined,
      iskontoTur,
    } as unknown as Fatura);
    // The value before discounts from the unrounded lines: the rounded base plus the rounded discount can be
    // a kuruş off (1,235 + 0,065 would show 1,31 for one line of 1,30).
    const brut = c.satirlar.reduce((a, l) => a + pnumGirdi(l.miktar) * pnumGirdi(l.fiyat), 0);
    const satirlar: [string, string, string?][] = [['Ara toplam', tl(brut)]];
    // The line discounts, then the invoice's own (`isk` holds both).
    const satirIsk = t.faturaIsk != null ? r2(t.isk - t.faturaIsk) : t.isk;
    if (satirIsk !== 0) satirlar.push(['İskonto', `−${tl(satirIsk)}`]);
    if (t.faturaIsk != null)
      satirlar.push([faturaIskontosuAdi({ iskonto: pnumGirdi(iskontoYazi), iskontoTur }), `−${tl(t.faturaIsk)}`]);
    satirlar.push(['Matrah', tl(t.matrah)]);
    for (const [oran, v] of kdvSatirlari(t.kdvMap)) satirlar.push([`KDV %${oran}`, tl(v)]);
    if (t.tevkifat) {
      satirlar.push([`KDV tevkifatı (${tevkifatOranlari({ ...c, satirlar: c.satirlar })})`, `−${tl(t.tevkifat)}`]);
      satirlar.push(['Ödenecek KDV', tl(r2(t.kdv - t.tevkifat))]);
    }
    satirlar.push(['Genel toplam', tl(t.toplam), 'fk-genel']);
    return html`${satirlar.map(([e, d, s]) => html`<tr${s ? html` class="${s}"` : null}><th>${e}</th><td>${d}</td></tr>`)}`;
  };

  const cariIpucu = (yazi: string): Html => {
    const m = yazi.trim();
    if (!m) return html``;
    const adli = harita.has(m) ? [] : adiOlanCariler(arr('cari'), m);
    if (adli.length > 1) return html`${ayniAdliCariler(adli.length)}.`;
    const cari = harita.get(m) ?? adli[0];
    if (cari) {
      const b = cariBakiye(cari);
      return html`Bakiye: <b>${tl(Math.abs(b))}</b>${b > 0 ? ' alacak' : b < 0 ? ' borç' : ''}`;
    }
    return html`Listede yok; ${m} yeni ${satis ? 'müşteri' : 'tedarikçi'} olarak eklenecek.`;
  };

  const cariMetni = (c.cariId ? ters.get(String(c.cariId)) : undefined) ?? '';
  const depoVar = kip.stokHareket && cokDepo();
  const govde = html`<div class="fk-form">
${kip.bant ? html`<div class="banner ${kip.bant.ton}"><div class="banner-metin">${kip.bant.metin}</div></div>` : null}
<div class="fk-basliklar">
  ${fld(satis ? 'Müşteri' : 'Tedarikçi', inp('cari', cariMetni, { 'data-liste': 'fkCariler', placeholder: 'Ad, unvan ya da VKN yazın', autocomplete: 'off', spellcheck: 'false', required: true }), kip.tipVar ? 's4' : 's6')}
  ${kip.tipVar ? fld('Fatura türü', sel('tip', FATURA_TIPLERI, c.tip), 's2') : null}
  ${fld(kip.noEtiket, inp('no', c.no ?? '', { placeholder: kip.noYer, autocomplete: 'off', spellcheck: 'false', class: 'mono' }), 's2')}
  ${fld(kip.tarihEtiket, inp('tarih', c.tarih, { type: 'date' }), 's2')}
  ${fld(kip.vadeEtiket, inp('vade', c.vade, { type: 'date' }), 's2')}
  ${depoVar ? fld('Depo', sel('depoId', depoSecenekleri(), c.depoId || '_ana'), 's2') : null}
  ${fld('Açıklama / Sipariş no', inp('aciklama', c.aciklama, { autocomplete: 'off' }), depoVar ? 's4' : 's6')}
</div>
<div class="fk-cari-ipucu" id="fkCariIpucu" aria-live="polite">${cariIpucu(cariMetni)}</div>
<div class="fk-kalemler"><table class="fk-kalem-tablo">
  <thead><tr><th class="c-ad">Ürün / Hizmet</th><th class="c-mik">Miktar</th><th class="c-fiy">Birim fiyat</th><th class="c-isk">İsk. %</th><th class="c-kdv">KDV</th><th class="c-tut num">Tutar</th><th class="c-sil"></th></tr></thead>
  <tbody id="fkKalemler">${c.satirlar.map(satirHtml)}</tbody>
</table></div>
<div class="fk-ayak">
  <div class="fk-ayak-sol"><button type="button" class="btn sm" id="fkSatirEkle">+ Satır ekle</button>${
    kip.tipVar
      ? html`<label class="fk-satir-vergi"><span>Tüm faturaya KDV tevkifatı</span><select id="fkTevkifatTumu" aria-label="Tüm faturaya KDV tevkifatı"><option value="">Satır satır</option>${Object.entries(
          TEVKIFAT_KODLARI,
        ).map(([k, t]) => html`<option value="${k}">${k} · ${t.pay}/${t.payda} ${t.ad}</option>`)}</select></label>`
      : null
  }${iadeVar ? html`<div class="fk-iade" id="fkIade"${IADE_TIPLERI.includes(metin(c.tip)) ? null : html` hidden`}>${iadeHtml()}</div>` : null}</div>
  <div class="fk-ayak-sag">${
    kip.tipVar
      ? html`<label class="fk-fatura-isk"><span>Fatura iskontosu</span><input id="f_iskonto" name="iskonto" inputmode="decimal" autocomplete="off" placeholder="0,00" value="${iskontoYazi}" aria-label="Fatura iskontosu"><select id="f_iskontoTur" aria-label="Fatura iskontosu türü"><option value="tutar"${iskontoTur === 'tutar' ? html` selected` : null}>₺</option><option value="yuzde"${iskontoTur === 'yuzde' ? html` selected` : null}>%</option></select></label>`
      : null
  }<table class="fk-toplamlar"><tbody id="fkToplam">${toplamHtml()}</tbody></table></div>
</div>
</div>`;
  // A new invoice can be followed at once by the next one, without the invoice window in between.
  const yeniyle = !belgeKipi && !c.id;
  const ctrl = appleMi() ? '⌘' : 'Ctrl';
  const alt = html`<span class="fk-tuslar fk-solda" id="fkTuslar"><kbd>Enter</kbd> sonraki alan, son satırda yeni satır · <kbd>${ctrl}+Enter</kbd> kaydet · <kbd>Esc</kbd> kapat</span><button type="button" class="btn" data-kapat>Vazgeç</button>${yeniyle ? html`<button type="button" class="btn" id="fkKaydetYeni">Kaydet ve yeni</button>` : null}<button type="button" class="btn primary" id="fkKaydet" aria-keyshortcuts="Control+Enter Meta+Enter">${kip.dugme}</button>`;
  const dlg = openModal(kip.baslik, govde, alt, true);

  const tbody = dlg.querySelector<HTMLElement>('#fkKalemler')!;
  const toplamEl = dlg.querySelector<HTMLElement>('#fkToplam')!;
  const cariEl = dlg.querySelector<HTMLInputElement>('#f_cari')!;
  const cariIpucuEl = dlg.querySelector<HTMLElement>('#fkCariIpucu')!;

  const satirEl = (i: number) => tbody.querySelector<HTMLElement>(`tr[data-i="${i}"]`);
  const alanEl = (i: number, alan: string) =>
    satirEl(i)?.querySelector<HTMLInputElement | HTMLSelectElement>(`[data-alan="${alan}"]`) ?? null;

  const toplamYenile = () => {
    toplamEl.innerHTML = htmlMetni(toplamHtml());
  };
  const satirYenile = (i: number) => {
    const tr = satirEl(i);
    const l = c.satirlar[i];
    if (!tr || !l) return;
    const tutar = tr.querySelector<HTMLElement>('[data-tutar]');
    if (tutar) tutar.textContent = tl(satirNet(hesapSatiri(l)));
    const ip = tr.querySelector<HTMLElement>('[data-ipucu]');
    if (ip) {
      const yeniSinif = ipucuSinif(l);
      if (ip.className !== yeniSinif) ip.className = yeniSinif;
      const icerik = htmlMetni(ipucuHtml(l));
      if (ip.innerHTML !== icerik) ip.innerHTML = icerik;
    }
  };
  const vergiYenile = (i: number) => {
    const v = satirEl(i)?.querySelector<HTMLElement>('[data-vergi]');
    const l = c.satirlar[i];
    if (v && l) v.innerHTML = htmlMetni(vergiHtml(l));
  };
  const hepsiniCiz = () => {
    tbody.innerHTML = htmlMetni(html`${c.satirlar.map(satirHtml)}`);
    toplamYenile();
  };
  const odakla = (i: number, alan = 'ad') => {
    const el = alanEl(i, alan);
    if (!el) return;
    el.focus();
    if (el instanceof HTMLInputElement) el.select();
  };
  const satirEkle = () => {
    c.satirlar.push(bosSatir(yon));
    hepsiniCiz();
    odakla(c.satirlar.length - 1);
  };

  // A typed name takes a matching product: its id, unit, VAT rate and price (a price of 0 keeps the typed one).
  const adYazildi = (i: number, deger: string) => {
    const l = c.satirlar[i];
    l.ad = deger;
    const u = esle.get(trl(deger.trim()));
    if (u) {
      if (u.id !== l.urunId) {
        l.urunId = u.id;
        l.birim = metin(u.birim);
        l.kdv = u.kdv == null || u.kdv === '' ? 20 : pnum(u.kdv);
        const fiyat = satis ? u.satis : u.alis;
        if (fiyat != null && fiyat !== '' && pnum(fiyat) !== 0) l.fiyat = alanMetni(pnum(fiyat));
        const fEl = alanEl(i, 'fiyat');
        if (fEl) fEl.value = l.fiyat;
        yankiYenile(fEl);
        const kEl = alanEl(i, 'kdv');
        if (kEl) kEl.innerHTML = htmlMetni(kdvSecenekleri(l.kdv));
        vergiYenile(i);
      }
    } else {
      l.urunId = null;
    }
  };

  tbody.addEventListener('input', (e) => {
    const el = e.target as HTMLInputElement;
    const alan = el.dataset?.alan;
    const i = Number(el.closest<HTMLElement>('tr[data-i]')?.dataset.i);
    const l = c.satirlar[i];
    if (!alan || !l) return;
    if (alan === 'ad') adYazildi(i, el.value);
    else if (alan === 'miktar' || alan === 'fiyat' || alan === 'isk') l[alan] = el.value;
    else return;
    satirYenile(i);
    toplamYenile();
  });
  tbody.addEventListener('change', (e) => {
    const el = e.target as HTMLInputElement | HTMLSelectElement;
    const i = Number(el.closest<HTMLElement>('tr[data-i]')?.dataset.i);
    const l = c.satirlar[i];
    if (!l) return;
    if (el.dataset.alan === 'kdv') {
      l.kdv = pnum(el.value);
      satirYenile(i);
      vergiYenile(i);
      toplamYenile();
    } else if (el.dataset.alan === 'istisna') {
      l.istisna = el.value || undefined;
    } else if (el.dataset.alan === 'tevkifat') {
      l.tevkifat = el.value || undefined;
      toplamYenile();
    } else if (el.dataset.alan === 'yeni' && el instanceof HTMLInputElement) {
      l.yeni = el.checked;
    }
  });
  tbody.addEventListener('click', (e) => {
    const b = (e.target as Element).closest('[data-sil]');
    if (!b) return;
    const i = Number(b.closest<HTMLElement>('tr[data-i]')?.dataset.i);
    if (!c.satirlar[i]) return;
    c.satirlar.splice(i, 1);
    if (!c.satirlar.length) c.satirlar.push(bosSatir(yon));
    hepsiniCiz();
    odakla(Math.min(i, c.satirlar.length - 1));
  });
  tbody.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' || e.ctrlKey || e.metaKey || e.altKey || e.shiftKey || e.isComposing) return;
    const el = e.target as HTMLElement;
    const alan = el.dataset?.alan;
    const i = Number(el.closest<HTMLElement>('tr[data-i]')?.dataset.i);
    if (!alan || alan === 'yeni' || !c.satirlar[i]) return;
    e.preventDefault();
    if (alan === 'ad') return odakla(i, 'miktar');
    if (i < c.satirlar.length - 1) return odakla(i + 1);
    if (c.satirlar[i].ad.trim()) satirEkle();
  });
  // Enter in a header field goes straight to the lines: the first one without a name, else the last.
  dlg.querySelector('.fk-basliklar')!.addEventListener('keydown', (e) => {
    const ke = e as KeyboardEvent;
    if (ke.key !== 'Enter' || ke.ctrlKey || ke.metaKey || ke.altKey || ke.shiftKey || ke.isComposing) return;
    if (!(ke.target instanceof HTMLInputElement)) return;
    ke.preventDefault();
    const bos = c.satirlar.findIndex((l) => !l.ad.trim());
    odakla(bos >= 0 ? bos : c.satirlar.length - 1);
  });
  dlg.querySelector('#fkSatirEkle')!.addEventListener('click', satirEkle);
  // One code for the whole invoice: every line with VAT takes it (each line can still be changed).
  dlg.querySelector<HTMLSelectElement>('#fkTevkifatTumu')?.addEventListener('change', (e) => {
    const kod = (e.target as HTMLSelectElement).value;
    if (!kod) return;
    for (const l of c.satirlar) if (l.kdv !== 0) l.tevkifat = kod;
    hepsiniCiz();
  });
  dlg.querySelector<HTMLInputElement>('#f_iskonto')?.addEventListener('input', (e) => {
    iskontoYazi = (e.target as HTMLInputElement).value;
    toplamYenile();
  });
  dlg.querySelector<HTMLSelectElement>('#f_iskontoTur')?.addEventListener('change', (e) => {
    iskontoTur = (e.target as HTMLSelectElement).value === 'yuzde' ? 'yuzde' : 'tutar';
    toplamYenile();
  });
  // The return choice belongs to e-Fatura and e-Arşiv sales; its fields show once it is ticked.
  const iadeEl = dlg.querySelector<HTMLElement>('#fkIade');
  dlg.querySelector<HTMLSelectElement>('#f_tip')?.addEventListener('change', (e) => {
    if (iadeEl) iadeEl.hidden = !IADE_TIPLERI.includes((e.target as HTMLSelectElement).value);
  });
  dlg.querySelector<HTMLInputElement>('#f_iade')?.addEventListener('change', (e) => {
    const alan = iadeEl?.querySelector<HTMLElement>('.fk-iade-alan');
    if (alan) alan.hidden = !(e.target as HTMLInputElement).checked;
  });
  cariEl.addEventListener('input', () => {
    cariIpucuEl.innerHTML = htmlMetni(cariIpucu(cariEl.value));
  });

  // Saving: the plan says what to write; an id, a drawn number and a new account are kept once made, so
  // pressing again after a refused write stores the same invoice again instead of a second one.
  const yeniKayit = !c.id;
  let kaydediliyor = false;
  let hafiza: FaturaHafizasi = {};
  const alanDegeri = (ad: string) => dlg.querySelector<HTMLInputElement | HTMLSelectElement>(`#f_${ad}`)?.value ?? '';

  const kaydet = async (sonraYeni = false) => {
    if (kaydediliyor) return;
    const p = faturaPlani(
      c,
      {
        cari: cariEl.value,
        tarih: alanDegeri('tarih'),
        tip: kip.tipVar ? alanDegeri('tip') : '',
        no: noDuzelt(alanDegeri('no')),
        vade: alanDegeri('vade'),
        aciklama: alanDegeri('aciklama'),
        depoId: depoVar ? alanDegeri('depoId') : '',
        iskonto: iskontoYazi,
        iskontoTur,
        iade: dlg.querySelector<HTMLInputElement>('#f_iade')?.checked === true,
        iadeNo: alanDegeri('iadeNo'),
        iadeTarih: alanDegeri('iadeTarih'),
      },
      kip,
      { cari: S.cari, urun: S.urun, cariEtiketi: harita, yeniId: uid },
      hafiza,
      yeniKayit,
    );
    hafiza = p.hafiza;
    if ('hata' in p) {
      toast(p.hata);
      if (p.alan === 'cari') cariEl.focus();
      return;
    }
    // From here on this form edits the record it stores, whatever happens to the write.
    c.id = p.id;
    if (typeof p.kayit.ettn === 'string') c.ettn = p.kayit.ettn;
    if (typeof p.kayit.iptal === 'boolean') c.iptal = p.kayit.iptal;
    kaydediliyor = true;
    // The view behind is drawn once, after the form with its long suggestion lists has left the page.
    const ciz = cizimiTut();
    try {
      // A new product, once written, is the line's product: a later press does not make it again.
      const yazildi = await kayitlariYaz(p.yaz, [], (id) => {
        for (const [i, urunId] of p.yeniUrunler) if (urunId === id) c.satirlar[i].urunId = urunId;
      });
      if (!yazildi) return;
      if (after) {
        try {
          await after(p.id);
        } catch (e) {
          // The invoice is stored; what the caller writes after it failed, and the form says so.
          toast(`Kaydedilemedi: ${errMsg(e)}`);
          return;
        }
      }
      const tip = kip.tipVar ? alanDegeri('tip') : '';
      closeModal();
      ciz();
      toast(p.mesaj);
      if (sonraYeni) faturaForm(yon, tip ? { tip } : {});
      else setTimeout(() => kip.ac(p.id), 60);
    } finally {
      ciz();
      kaydediliyor = false;
    }
  };
  dlg.querySelector('#fkKaydet')!.addEventListener('click', () => void kaydet());
  dlg.querySelector('#fkKaydetYeni')?.addEventListener('click', () => void kaydet(true));
  dlg.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' && (e.ctrlKey || e.metaKey)) {
      e.preventDefault();
      void kaydet();
    }
  });
  return dlg;
}
