// The view "Teklif & Sipariş": the kind and direction tabs, the search with its summary, and the table of
// the current kind's documents.
import { ekranBasliklari, ekranHucreleri, empty, head, LIMIT, type ListeTablosu, td, th } from '../ekran/index.ts';
import { type Belge, type Html, html, tl } from '../kayit/index.ts';
import {
  BELGE,
  BELGE_TURLERI,
  belgeListesi,
  belgeOzeti,
  belgeTablosu,
  kucukAd,
  turOku,
  yeniDugmesi,
  yonOku,
} from './belge.ts';
import './belge.css';
import { belgeUi } from './ui.ts';

/**
 * Shown whenever the list comes out empty, so also when a search matches nothing.
 */
const BOS_METIN: Readonly<Record<string, string>> = {
  teklif: 'Müşterinize fiyat teklifi hazırlayın; kabul edilince tek tıkla siparişe ve faturaya dönüştürün.',
  siparis: "Siparişler stoktan düşmez; açık satış siparişleri ürünlerde 'siparişte bekleyen' olarak görünür.",
  irsaliye: 'İrsaliye malın çıkışını ya da girişini kaydeder ve stoğu hareket ettirir; sonra faturaya dönüştürülür.',
};

/**
 * The kind travels in `data-b-tab`; the selected state is written as the text `true` or `false`,
 * so unselected tabs state it as well.
 */
function turSekmesi(tur: string, ad: string, secili: boolean): Html {
  return html`<button type="button" class="sekme" role="tab" data-b-tab="${tur}" aria-selected="${secili ? 'true' : 'false'}">${ad}</button>`;
}

function yonSekmesi(yon: string, ad: string, secili: boolean): Html {
  return html`<button type="button" class="sekme" role="tab" data-b-yon="${yon}" aria-selected="${secili ? 'true' : 'false'}">${ad}</button>`;
}

/**
 * `data-open-b` names the document to open, and `tabindex` makes the row focusable.
 * `belgeSatiriBagla` selects rows by both attributes, so a row lacking either would not answer the
 * keyboard.
 */
function satir(b: Belge, tablo: ListeTablosu<Belge>): Html {
  return html`<tr data-open-b="${b.id}" tabindex="0">${ekranHucreleri(tablo, b, td)}</tr>`;
}

/** The view. */
export function belgelerEkrani(): Html {
  // The stored tab and direction pass through the readers first, and what they return drives the
  // lookup, the list and the selected tabs alike.
  const tur = turOku(belgeUi.bTab);
  const yon = yonOku(belgeUi.bYon);
  const k = BELGE[tur];
  const sutunlar = belgeTablosu(tur);
  const liste = belgeListesi(tur, yon, belgeUi.bQ);
  // Summarised from the whole filtered list, before the table is cut to `LIMIT` rows, so the count
  // can exceed the rows on screen.
  const o = belgeOzeti(liste);
  // The amount is added only while some documents are open; with none, the text ends after the
  // open count.
  const ozet = `${o.n} ${kucukAd(tur)} · ${o.k} açık${o.k > 0 ? ` · ${tl(o.toplam)}` : ''}`;
  const tablo = liste.length
    ? html`<div class="tablo"><table class="tbl belge-tablo"><thead><tr>${ekranBasliklari(sutunlar, th)}</tr></thead><tbody>${liste
        .slice(0, LIMIT)
        .map((b) => satir(b, sutunlar))}</tbody></table></div>`
    : empty(`${k.ad} yok`, BOS_METIN[tur]);
  // The button carries the current kind and direction, which the `newBelge` action reads, so a new
  // document starts as the type being viewed.
  return html`${head(
    'Teklif & Sipariş',
    'Teklif → sipariş → irsaliye → fatura. Her adım bir öncekinden tek tıkla oluşur.',
    html`<button type="button" class="btn primary" data-act="newBelge" data-tur="${tur}" data-yon="${yon}">${yeniDugmesi(tur, yon)}</button>`,
  )}
<div class="belge-sekmeler">
<div class="sekmeler" role="tablist" aria-label="Belge türü">${BELGE_TURLERI.map((t) => turSekmesi(t, BELGE[t].cogul, t === tur))}</div>
<div class="sekmeler" role="tablist" aria-label="Yön">${yonSekmesi('satis', 'Satış', yon === 'satis')}${yonSekmesi('alis', 'Alış', yon === 'alis')}</div>
</div>
<div class="belge-suzgec">
<input type="search" id="bAra" value="${belgeUi.bQ}" placeholder="No, cari, ürün ara" aria-label="Ara" autocomplete="off">
<span class="belge-ozet">${ozet}</span>
</div>
${tablo}`;
}

/** Rows are reachable with Tab; Enter or Space on one opens it like a click. */
export function belgeSatiriBagla(kok: HTMLElement): void {
  // Listeners sit on the row elements themselves, so rows drawn later need another call.
  for (const el of kok.querySelectorAll<HTMLElement>('[data-open-b][tabindex]')) {
    el.addEventListener('keydown', (e) => {
      // The target check leaves keys pressed in a control inside the row to that control.
      if ((e.key === 'Enter' || e.key === ' ') && e.target === el) {
        // Without this, Space would also scroll the page.
        e.preventDefault();
        // Going through a click keeps one way of opening for both mouse and keyboard.
        el.click();
      }
    });
  }
}
