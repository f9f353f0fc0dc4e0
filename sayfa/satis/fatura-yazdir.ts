// The printable invoice (also the sheet of quotes, orders and waybills) and its standalone download.
import { ayar, saveFile, toast } from '../ekran/index.ts';
import {
  BOS_HTML,
  basilacakLogo,
  type FaturaGirdisi,
  fdate,
  fTot,
  type Html,
  html,
  htmlMetni,
  ISTISNA_KODLARI,
  metin,
  NUM,
  pnum,
  r2,
  S,
  satirNet,
  TEVKIFAT_KODLARI,
  tehlikeliHam,
  tevkifatOranlari,
  tevkifatOranMetni,
  tl,
  yaziyla,
} from '../kayit/index.ts';
import KAGIT_CSS from './fatura-kagit.css' with { type: 'text' };

/** Which record a sheet is of: an invoice (or e-SMM receipt) or one of the documents before it. */
export type SayfaTuru = 'fatura' | 'teklif' | 'siparis' | 'irsaliye';

/**
 * What the sheet prints: an invoice, or a document with its own title and due-date caption and no type.
 * `tur` names the document's kind and `iptalEdildi` marks a cancelled one; an invoice's cancellation is its
 * own `iptal`.
 */
export type Yazdirilan = FaturaGirdisi & {
  baslik?: string;
  vadeAd?: string;
  sayfaTuru?: SayfaTuru;
  iptalEdildi?: boolean;
};

/** A party printed in a sheet's head: the firm, an account. */
export interface Taraf {
  ad?: unknown;
  adres?: unknown;
  vkn?: unknown;
  vd?: unknown;
  tel?: unknown;
}

/** The tax line of a party: "TCKN: " for an 11-character number, else "VKN: ", then " · {vd} V.D.". */
export function vergiSatiri(vkn: unknown, vd: unknown): string {
  const no = metin(vkn);
  const daire = metin(vd);
  return `${no.length === 11 ? 'TCKN: ' : 'VKN: '}${no}${daire ? ` · ${daire} V.D.` : ''}`;
}

export function tarafBlok(t: Taraf): Html {
  const adres = metin(t.adres);
  const tel = metin(t.tel);
  return html`<div class="fk-ad">${metin(t.ad) || '—'}</div>${adres ? html`<div class="fk-adres">${adres}</div>` : null}<div class="fk-vergi">${vergiSatiri(t.vkn, t.vd)}</div>${tel ? html`<div class="fk-tel">${tel}</div>` : null}`;
}

/** The printed title of an invoice type. */
export function faturaBasligi(tip: unknown): string {
  if (tip === 'e-SMM') return 'e-SERBEST MESLEK MAKBUZU';
  if (tip === 'e-Arşiv') return 'e-ARŞİV FATURA';
  if (tip === 'e-Fatura') return 'e-FATURA';
  return 'FATURA';
}

/** The e-invoice scenario printed for a type. */
export function senaryo(tip: unknown, cariSenaryo?: unknown): string {
  if (tip === 'e-Fatura') return cariSenaryo === 'TICARIFATURA' ? 'TICARIFATURA' : 'TEMELFATURA';
  if (tip === 'e-Arşiv') return 'EARSIVFATURA';
  return '—';
}

/** VAT rows of the totals: rate → amount for every rate whose amount is not 0, lowest rate first. */
export function kdvSatirlari(kdvMap: Record<string, number>): [string, number][] {
  return Object.entries(kdvMap)
    .filter(([, v]) => v !== 0)
    .sort((a, b) => pnum(a[0]) - pnum(b[0]));
}

/**
 * A text as a CSS string: every character but a letter or digit is written as a six-digit escape, so no
 * record value can end the string or the style element it stands in.
 */
export function cssMetni(s: string): string {
  let out = '';
  for (const ch of s)
    out += /[A-Za-z0-9]/.test(ch) ? ch : `\\${(ch.codePointAt(0) ?? 0).toString(16).padStart(6, '0')}`;
  return `"${out}"`;
}

/**
 * The printed pages' own margins: the sheet's number at the top and "Sayfa n / N" at the foot of every
 * page. A page with margin boxes of its own gets no header or footer from the browser (no date, no
 * address, no file path).
 */
function sayfaKurallari(no: string): Html {
  const kutu = 'font: 600 8.5pt Manrope, system-ui, sans-serif; color: #5b6474;';
  return tehlikeliHam(
    `<style>@page { @top-right { content: ${cssMetni(`No: ${no}`)}; ${kutu} } @bottom-right { content: "Sayfa " counter(page) " / " counter(pages); ${kutu} } }</style>`,
  );
}

/**
 * Prints the open window's sheet with the browser's print dialog; a sheet without lines is not printed. The
 * page's title is the record's number while the dialog is open: it is the name a PDF is offered under.
 */
export function sayfayiYazdir(f: Pick<Yazdirilan, 'satirlar' | 'no'>): void {
  if (!(f.satirlar ?? []).length) {
    toast('Bu kayıtta satır yok; yazdırılacak bir şey yok');
    return;
  }
  basligiylaYazdir(metin(f.no).trim());
}

/** The browser's print dialog with the page titled `baslik` meanwhile: the name a PDF is offered under. */
export function basligiylaYazdir(baslik: string): void {
  const eski = document.title;
  if (baslik) document.title = baslik;
  try {
    window.print();
  } finally {
    document.title = eski;
  }
}

/** The caption of the invoice-level discount: "Fatura iskontosu", with its percent when it is one. */
export function faturaIskontosuAdi(f: Pick<FaturaGirdisi, 'iskonto' | 'iskontoTur'>): string {
  return f.iskontoTur === 'yuzde' ? `Fatura iskontosu %${NUM.format(pnum(f.iskonto))}` : 'Fatura iskontosu';
}

/** Whether the sheet is of a cancelled record. */
export function iptalMi(f: Yazdirilan): boolean {
  return f.iptal === true || f.iptalEdildi === true;
}

/** The printable invoice: one sheet, parties by direction, lines, notes and totals. */
export function invoiceHtml(f: Yazdirilan): Html {
  const a = ayar();
  const firma: Taraf = { ad: a.firma, adres: a.adres, vkn: a.vkn, vd: a.vd, tel: a.tel };
  const c = f.cariId ? S.cari[f.cariId] : undefined;
  const cari: Taraf = c ? { ad: c.ad, adres: c.adres, vkn: c.vkn, vd: c.vd, tel: c.tel } : {};
  const satis = f.yon === 'satis';
  const satici = satis ? firma : cari;
  const alici = satis ? cari : firma;
  const smm = f.tip === 'e-SMM';
  const tur: SayfaTuru = f.sayfaTuru ?? 'fatura';
  // A waybill moves goods, it asks for no payment: quantities only.
  const irsaliye = tur === 'irsaliye';
  const fatura = tur === 'fatura';
  const t = fTot(f);

  const bilgi: [string, string][] = [
    ['No', metin(f.no)],
    ['Tarih', fdate(f.tarih)],
  ];
  if (!smm) bilgi.push([f.vadeAd || 'Vade', fdate(f.vade)]);
  // Receipts carry no e-invoice scenario.
  // A sale's e-Fatura scenario is its account's.
  // A return names the invoice it returns.
  if (f.iade === true && !f.baslik) {
    bilgi.push(['Fatura tipi', 'İADE']);
    bilgi.push(['İade edilen fatura', `${metin(f.iadeNo)} · ${fdate(f.iadeTarih)}`]);
  }
  if (!f.baslik && !smm)
    bilgi.push(['Senaryo', senaryo(f.tip, satis && f.cariId ? S.cari[f.cariId]?.senaryo : undefined)]);

  const satirlar = (f.satirlar ?? []).map((s, i) => {
    const isk = pnum(s.isk);
    const miktar = html`<td class="fk-n">${NUM.format(pnum(s.miktar))} ${metin(s.birim)}</td>`;
    if (irsaliye)
      return html`<tr><td class="fk-sira">${i + 1}</td><td class="fk-mal">${metin(s.ad)}</td>${miktar}</tr>`;
    return html`<tr><td class="fk-sira">${i + 1}</td><td class="fk-mal">${metin(s.ad)}</td>${miktar}<td class="fk-n">${tl(pnum(s.fiyat))}</td><td class="fk-n">${isk === 0 ? '—' : `%${NUM.format(isk)}`}</td><td class="fk-n">%${NUM.format(pnum(s.kdv))}</td><td class="fk-n">${tl(satirNet(s))}</td></tr>`;
  });

  const toplamlar: [string, string, string?][] = [];
  if (smm) {
    toplamlar.push(['Brüt ücret', tl(t.matrah)]);
    toplamlar.push([`G.V. stopajı %${NUM.format(pnum(f.stopajOran))}`, t.stopaj ? `−${tl(t.stopaj)}` : tl(0)]);
    toplamlar.push(['Net ücret', tl(r2(t.matrah - t.stopaj))]);
    toplamlar.push(['KDV', tl(t.kdv)]);
    toplamlar.push(['Tahsil edilen', tl(t.toplam), 'fk-genel']);
  } else {
    if (t.faturaIsk != null) toplamlar.push([faturaIskontosuAdi(f), `−${tl(t.faturaIsk)}`]);
    if (t.isk !== 0) toplamlar.push(['Toplam iskonto', `−${tl(t.isk)}`]);
    toplamlar.push(['Mal/Hizmet toplamı', tl(t.matrah)]);
    for (const [oran, v] of kdvSatirlari(t.kdvMap)) toplamlar.push([`Hesaplanan KDV %${oran}`, tl(v)]);
    if (t.tevkifat) {
      toplamlar.push([`KDV tevkifatı (${tevkifatOranlari(f)})`, `−${tl(t.tevkifat)}`]);
      toplamlar.push(['Ödenecek KDV', tl(r2(t.kdv - t.tevkifat))]);
    }
    toplamlar.push([
      fatura ? 'Ödenecek tutar' : tur === 'teklif' ? 'Teklif toplamı' : 'Genel toplam',
      tl(t.toplam),
      'fk-genel',
    ]);
  }

  // Payment details, the ETTN and the amount in words belong to an invoice.
  const iban = satis && fatura ? metin(a.iban) : '';
  // The exemption reason of each 0 % line, once per code.
  // The withholding codes of the lines, once per code.
  const tevkifatlar = smm
    ? []
    : [
        ...new Set(
          (f.satirlar ?? []).map((s) => String(s.tevkifat || f.tevkifat || '')).filter((k) => TEVKIFAT_KODLARI[k]),
        ),
      ];
  const istisnalar = [
    ...new Set((f.satirlar ?? []).filter((s) => pnum(s.kdv) === 0 && s.istisna).map((s) => String(s.istisna))),
  ];
  const basliklar = irsaliye
    ? html`<th class="fk-sira">#</th><th>Mal / Hizmet</th><th class="fk-n">Miktar</th>`
    : html`<th class="fk-sira">#</th><th>Mal / Hizmet</th><th class="fk-n">Miktar</th><th class="fk-n">Birim fiyat</th><th class="fk-n">İsk.</th><th class="fk-n">KDV</th><th class="fk-n">Tutar</th>`;
  const toplamKutusu = irsaliye
    ? BOS_HTML
    : html`<div class="fk-toplam-kap"><table class="fk-toplam"><tbody>${toplamlar.map(([e, d, sinif]) => html`<tr${sinif ? html` class="${sinif}"` : null}><th>${e}</th><td>${d}</td></tr>`)}</tbody></table>${fatura ? html`<div class="fk-yaziyla">${yaziyla(t.toplam)}</div>` : null}</div>`;
  // The firm's logo and standing note go on what it issues: its sales and its documents.
  const logo = satis ? basilacakLogo(a.logo) : '';
  const belgeNotu = satis ? metin(a.belgeNotu).trim() : '';
  return html`<article class="fatura-kagit${iptalMi(f) ? ' fk-iptal' : ''}">${sayfaKurallari(metin(f.no))}${iptalMi(f) ? html`<div class="fk-iptal-damga" role="note">İPTAL EDİLDİ</div>` : null}
<header class="fk-ust">
  <div class="fk-taraf fk-satici">${logo ? html`<img class="fk-logo" src="${logo}" alt="">` : null}${tarafBlok(satici)}</div>
  <div class="fk-kunye">
    <div class="fk-tur">${f.baslik || faturaBasligi(f.tip)}</div>
    <dl class="fk-bilgi">${bilgi.map(([e, d]) => html`<dt>${e}</dt><dd>${d}</dd>`)}</dl>
  </div>
</header>
<section class="fk-taraf fk-alici"><div class="fk-etiket">${satis ? 'Sayın' : 'Alıcı'}</div>${tarafBlok(alici)}</section>
<table class="fk-satirlar">
  <thead><tr>${basliklar}</tr></thead>
  <tbody>${satirlar}</tbody>
</table>
<footer class="fk-alt">
  <div class="fk-notlar">${f.aciklama ? html`<div>Not: ${metin(f.aciklama)}</div>` : null}${iban ? html`<div>IBAN: ${iban}</div>` : null}${belgeNotu ? html`<div class="fk-belge-notu">${belgeNotu}</div>` : null}${istisnalar.map((k) => html`<div class="fk-istisna">KDV istisnası: ${k} ${ISTISNA_KODLARI[k] ?? ''}</div>`)}${tevkifatlar.map((k) => html`<div class="fk-tevkifat">KDV tevkifatı: ${k} ${TEVKIFAT_KODLARI[k].ad} (${tevkifatOranMetni(k)})</div>`)}${fatura ? html`<div class="fk-ettn">ETTN: ${metin(f.ettn)}</div>` : null}</div>
  ${toplamKutusu}
</footer>
</article>`;
}

const YAZDIR_NOTU = 'Yazdırmak ya da PDF kaydetmek için tarayıcınızda Ctrl/Cmd + P kullanın.';

/** The standalone page of a printable sheet: its own styles, the sheet and the print note. */
export function bagimsizSayfa(f: Yazdirilan): string {
  return `<!doctype html>\n${htmlMetni(html`<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${metin(f.no)}</title>
<style>${tehlikeliHam(KAGIT_CSS)}</style>
</head>
<body class="fk-bagimsiz">
${invoiceHtml(f)}
<p class="fk-yazdir-not">${YAZDIR_NOTU}</p>
</body>
</html>
`)}`;
}

/** Saves the standalone page under the record's number with the HTML extension. */
export function downloadInvoice(f: Yazdirilan): void {
  saveFile(`${metin(f.no)}.html`, bagimsizSayfa(f));
}
