// The printable statement of an account over a period: the firm's head, the account, the balance carried
// into the period, each row with its running balance, the period's sums and the balance at its end. It is
// drawn on the invoice's paper, so it prints alone as the invoice does.
import { ayar, fld, inp, openModal, saveFile, slug, toast } from '../ekran/index.ts';
import { type Cari, fdate, type Html, html, htmlMetni, metin, r2, tehlikeliHam, tl, today } from '../kayit/index.ts';
import { bakiyeDurumu, type Ekstre, type EkstreSatiri } from './cari-hesap.ts';
import KAGIT_CSS from './fatura-kagit.css' with { type: 'text' };
import { basligiylaYazdir, tarafBlok } from './fatura-yazdir.ts';

export interface EkstreDonemi {
  /** The balance before the period: the opening balance and every earlier (or undated) row. */
  devreden: number;
  satirlar: EkstreSatiri[];
  borc: number;
  alacak: number;
  kapanis: number;
}

/**
 * The rows of a statement inside [bas, bit] (ISO dates, either may be empty): rows before the period and
 * undated rows are carried in its first balance. The rows keep their running balances, which already run
 * from the opening balance in date order.
 */
export function ekstreDonemi(e: Ekstre, bas: string, bit: string): EkstreDonemi {
  let devreden = e.acilis;
  let borc = 0;
  let alacak = 0;
  const satirlar: EkstreSatiri[] = [];
  for (const s of e.satirlar) {
    if (bit && s.tarih > bit) continue;
    if (bas && s.tarih < bas) {
      devreden += s.borc - s.alacak;
      continue;
    }
    satirlar.push(s);
    borc += s.borc;
    alacak += s.alacak;
  }
  devreden = r2(devreden);
  return { devreden, satirlar, borc: r2(borc), alacak: r2(alacak), kapanis: r2(devreden + borc - alacak) };
}

function donemMetni(bas: string, bit: string): string {
  if (bas && bit) return `${fdate(bas)} – ${fdate(bit)}`;
  if (bas) return `${fdate(bas)} sonrası`;
  if (bit) return `${fdate(bit)} öncesi`;
  return 'Tüm hareketler';
}

const tutar = (v: number) => (v === 0 ? '' : tl(v));

/** The statement's sheet. */
export function ekstreHtml(c: Cari, d: EkstreDonemi, bas: string, bit: string): Html {
  const a = ayar();
  const firma = { ad: a.firma, adres: a.adres, vkn: a.vkn, vd: a.vd, tel: a.tel };
  const hesap = { ad: c.ad, adres: c.adres, vkn: c.vkn, vd: c.vd, tel: c.tel };
  return html`<article class="fatura-kagit ekstre-kagit">${tehlikeliHam(
    '<style>@page { @bottom-right { content: "Sayfa " counter(page) " / " counter(pages); font: 600 8.5pt Manrope, system-ui, sans-serif; color: #5b6474; } }</style>',
  )}
<header class="fk-ust">
  <div class="fk-taraf fk-satici">${tarafBlok(firma)}</div>
  <div class="fk-kunye">
    <div class="fk-tur">HESAP EKSTRESİ</div>
    <dl class="fk-bilgi"><dt>Dönem</dt><dd>${donemMetni(bas, bit)}</dd><dt>Tarih</dt><dd>${fdate(today())}</dd></dl>
  </div>
</header>
<section class="fk-taraf fk-alici"><div class="fk-etiket">Sayın</div>${tarafBlok(hesap)}</section>
<table class="fk-satirlar">
  <thead><tr><th>Tarih</th><th>Açıklama</th><th class="fk-n">Borç</th><th class="fk-n">Alacak</th><th class="fk-n">Bakiye</th></tr></thead>
  <tbody><tr class="ekstre-devir"><td></td><td>Devreden bakiye</td><td class="fk-n"></td><td class="fk-n"></td><td class="fk-n">${tl(d.devreden)}</td></tr>${d.satirlar.map(
    (s) =>
      html`<tr><td>${fdate(s.tarih)}</td><td class="fk-mal">${s.aciklama}</td><td class="fk-n">${tutar(s.borc)}</td><td class="fk-n">${tutar(s.alacak)}</td><td class="fk-n">${tl(s.bakiye)}</td></tr>`,
  )}</tbody>
  <tfoot><tr class="ekstre-toplam"><td></td><td>Dönem toplamı</td><td class="fk-n">${tl(d.borc)}</td><td class="fk-n">${tl(d.alacak)}</td><td class="fk-n"></td></tr></tfoot>
</table>
<footer class="fk-alt">
  <div class="fk-notlar">${d.satirlar.length ? null : html`<div>Bu dönemde hareket yok.</div>`}</div>
  <div class="fk-toplam-kap"><table class="fk-toplam"><tbody><tr class="fk-genel"><th>Dönem sonu bakiye</th><td>${tl(Math.abs(d.kapanis))} ${bakiyeDurumu(d.kapanis).toLocaleLowerCase('tr-TR')}</td></tr></tbody></table></div>
</footer>
</article>`;
}

/** The standalone page of a statement: its own styles and the sheet. */
export function bagimsizEkstre(c: Cari, d: EkstreDonemi, bas: string, bit: string): string {
  return `<!doctype html>\n${htmlMetni(html`<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Ekstre ${metin(c.ad)}</title>
<style>${tehlikeliHam(KAGIT_CSS)}</style>
</head>
<body class="fk-bagimsiz">
${ekstreHtml(c, d, bas, bit)}
</body>
</html>
`)}`;
}

/** The statement's print window: the period (this year so far by default), the sheet, print and download. */
export function ekstreYazdirAc(c: Cari, e: Ekstre): void {
  const bugun = today();
  let bas = `${bugun.slice(0, 4)}-01-01`;
  let bit = bugun;
  const govde = html`<div class="form-grid ekstre-donem">${fld('Başlangıç', inp('ekBas', bas, { type: 'date' }))}${fld(
    'Bitiş',
    inp('ekBit', bit, { type: 'date' }),
  )}</div><div id="ekstreKagit">${ekstreHtml(c, ekstreDonemi(e, bas, bit), bas, bit)}</div>`;
  const alt = html`<button type="button" class="btn" data-kapat>Kapat</button><button type="button" class="btn" data-ek="indir">İndir</button><button type="button" class="btn primary" data-ek="yazdir">Yazdır</button>`;
  const dlg = openModal(`Hesap ekstresi · ${metin(c.ad)}`, govde, alt, true);
  // The period is a view of the statement, nothing to lose: closing never asks.
  dlg.setAttribute('data-sorusuz', '');
  const kagit = dlg.querySelector<HTMLElement>('#ekstreKagit');
  const basEl = dlg.querySelector<HTMLInputElement>('#f_ekBas');
  const bitEl = dlg.querySelector<HTMLInputElement>('#f_ekBit');
  const ciz = () => {
    bas = basEl?.value ?? '';
    bit = bitEl?.value ?? '';
    if (kagit) kagit.innerHTML = htmlMetni(ekstreHtml(c, ekstreDonemi(e, bas, bit), bas, bit));
  };
  basEl?.addEventListener('change', ciz);
  bitEl?.addEventListener('change', ciz);
  dlg.querySelector('[data-ek="indir"]')?.addEventListener('click', () => {
    saveFile(`ekstre-${slug(c.ad)}.html`, bagimsizEkstre(c, ekstreDonemi(e, bas, bit), bas, bit));
  });
  dlg.querySelector('[data-ek="yazdir"]')?.addEventListener('click', () => {
    if (bas && bit && bas > bit) {
      toast('Başlangıç bitişten sonra olamaz');
      return;
    }
    basligiylaYazdir(`Ekstre ${metin(c.ad)}`);
  });
}
