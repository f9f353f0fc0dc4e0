// Money: the cash view "Nakit Yönetimi" with its account cards and movements, the income and expense view
// "Gelir / Gider", and the actions that open the account, movement and transfer forms.
import './nakit.css';
import { type Birim, empty, F, filterBar, head, LIMIT, moreRow, render, tile } from '../ekran/index.ts';
import {
  arr,
  BOS_HTML,
  calc,
  type Hesap,
  type Hrk,
  type Html,
  hesapBakiye,
  html,
  MONTHS,
  monthly,
  pnum,
  r2,
  S,
  tl,
  trKarsilastir,
} from '../kayit/index.ts';
import { hesapCekPanel } from './cek-panel.ts';
import { cariSecimHazirla } from './cek-secici.ts';
import { type HrkOnAyar, hesapForm, hrkForm, transferForm } from './formlar.ts';
import { expHrk, filtHrk, type HrkListesi, hesapTurAd, hrkFields, hrkSummary, hrkTable, hrkXlsx } from './hareket.ts';
import { hrkSilBagla } from './hareket-sil.ts';
import { tahsilatDagit } from './kapama-ekran.ts';

export { cekHesapEtkileri, hesapCekPanel } from './cek-panel.ts';
export { type HrkOnAyar, hesapForm, hrkForm, needHesap, transferForm } from './formlar.ts';
export {
  expHrk,
  filtHrk,
  GELIR_KAT,
  GIDER_KAT,
  HESAP_TURLERI,
  HRK_LBL,
  hrkFields,
  hrkSign,
  hrkSummary,
  hrkTable,
  hrkXlsx,
} from './hareket.ts';

/**
 * The `data-exp` values, `k` and `k` plus "Xlsx", must equal keys of `disaAktarimlar` in
 * `nakitBirimi`: "hrk" pairs with "hrkXlsx", "gg" with "ggXlsx". A new list kind needs both
 * entries there. With an empty filtered list both buttons are drawn disabled, so the toolbar keeps
 * its layout.
 */
function disaAktarDugmesi(k: HrkListesi, bos: boolean): Html {
  const kapali = bos ? html` disabled` : BOS_HTML;
  return html`<button type="button" class="btn sm" data-exp="${k}"${kapali}>Excel'e aktar</button><button type="button" class="btn sm" data-exp="${k}Xlsx" title="Süzülen hareketler Excel çalışma kitabı olarak"${kapali}>Excel (.xlsx)</button>`;
}

/**
 * The cheque figure is named as already included in the balance, so the two must not be added
 * together. It is rounded before the test against 0, so a floating-point residue shows no line.
 * The account number appears only next to a bank name; without `banka` it is left out.
 */
function hesapKarti(h: Hesap): Html {
  const bakiye = hesapBakiye(h);
  const cek = r2(calc().hesapCek.get(h.id) ?? 0);
  const banka = h.banka ? `${h.banka}${h.hesapNo ? ` · ${h.hesapNo}` : ''}` : '';
  return html`<article class="nk-kart">
<div class="nk-kart-tur">${hesapTurAd(h.tur)}</div>
<h3 class="nk-kart-ad">${h.ad ?? ''}</h3>
${banka ? html`<div class="nk-kart-bilgi">${banka}</div>` : BOS_HTML}
${h.iban ? html`<div class="nk-kart-bilgi mono">${h.iban}</div>` : BOS_HTML}
<div class="nk-kart-bakiye num${bakiye < 0 ? ' bad' : ''}">${tl(bakiye)}</div>
${cek !== 0 ? html`<div class="nk-kart-cek">Çek/senet: ${tl(cek)} dahil</div>` : BOS_HTML}
<div class="nk-kart-dugmeler"><button type="button" class="btn sm" data-act="hesapEkstre" data-id="${h.id}">Ekstre</button><button type="button" class="btn sm ghost" data-edit-hs="${h.id}">Düzenle</button></div>
</article>`;
}

/** The cash view. */
export function nakitGorunumu(): Html {
  // Sorted as a copy, because `sort` works in place and would otherwise reorder the array that
  // `arr` handed out.
  const hesaplar = [...arr('hesap')].sort((a, b) => trKarsilastir(a.ad, b.ad));
  // The total covers every account, whatever the account filter of the movement list says, and is
  // rounded once when it is shown.
  let toplam = 0;
  for (const h of hesaplar) toplam += hesapBakiye(h);
  // The whole filtered list feeds the summary and decides whether export is enabled; only the
  // table is cut to the first `LIMIT` rows.
  const liste = filtHrk('hrk');
  const kartlar = hesaplar.length
    ? html`<div class="nk-kartlar">${hesaplar.map(hesapKarti)}</div>`
    : empty(
        'Hesap yok',
        'Kasa, banka ya da POS hesabınızı ekleyin; tahsilat ve ödemeler bu hesaplara işlenir.',
        html`<button type="button" class="btn primary" data-act="newHesap">+ Hesap ekle</button>`,
      );
  // The id `nkHareketler` on the movements section is the scroll target of `hesapEkstre`, so the
  // two must change together. The cheque panel at the end gets the account filter of the list, so
  // choosing an account reaches both.
  return html`${head(
    'Nakit Yönetimi',
    `Toplam nakit: ${tl(r2(toplam))}`,
    html`<button type="button" class="btn" data-act="newHesap">+ Hesap</button><button type="button" class="btn" data-act="ekstreAl">Ekstre aktar</button><button type="button" class="btn" data-act="newTransfer">Virman</button><button type="button" class="btn" data-act="newHrk" data-tur="odeme">Ödeme yap</button><button type="button" class="btn primary" data-act="newHrk" data-tur="tahsilat">Tahsilat al</button>`,
  )}
${kartlar}
${filterBar('hrk', hrkFields('hrk'), hrkSummary(liste), disaAktarDugmesi('hrk', !liste.length))}
<section class="panel nk-liste" id="nkHareketler">
<h2 class="panel-baslik">Hareketler</h2>
${hrkTable(liste.slice(0, LIMIT))}
${moreRow(Math.min(LIMIT, liste.length), liste.length, 'hareket')}
</section>
${hesapCekPanel(F.hrk.hesap)}`;
}

/** Filtered expenses summed per category, largest first; an expense without category is "Diğer". */
export function giderKalemleri(liste: readonly Hrk[]): { kat: string; toplam: number }[] {
  // A Map keeps the order in which categories first appear, and the sort is stable, so categories
  // with equal totals stay in that order.
  const m = new Map<string, number>();
  for (const h of liste) {
    if (h.tur !== 'gider') continue;
    // A missing or empty category shares its sum with one literally named "Diğer", as both end up
    // under the same key.
    const kat = h.kategori ? String(h.kategori) : 'Diğer';
    m.set(kat, (m.get(kat) ?? 0) + pnum(h.tutar));
  }
  // Rounding comes after the summing and before the sort: 0.1 and 0.2 add up to
  // 0.30000000000000004 and leave as 0.3.
  return [...m].map(([kat, t]) => ({ kat, toplam: r2(t) })).sort((a, b) => b.toplam - a.toplam);
}

/**
 * Bar widths are relative to the largest category, not to the sum of all: totals of 400 and 100
 * give 100.0% and 25.0%.
 */
function giderPaneli(liste: readonly Hrk[]): Html {
  const kalemler = giderKalemleri(liste);
  // The 1 keeps the divisor above zero when the totals are all 0, and stops `Math.max` from
  // returning -Infinity for an empty list. A largest total below 1 therefore does not fill its
  // bar: 0.50 alone is drawn at 50.0%.
  const enBuyuk = Math.max(1, ...kalemler.map((k) => k.toplam));
  return html`<section class="panel nk-kalemler">
<div class="panel-ust"><h2 class="panel-baslik">Gider kalemleri</h2><span class="panel-alt">Süzülen kayıtlar</span></div>
${
  kalemler.length
    ? html`<ul class="nk-kalem-liste">${kalemler.map(
        (k) =>
          html`<li><div class="nk-kalem-ust"><span>${k.kat}</span><span class="num">${tl(k.toplam)}</span></div><div class="nk-cubuk"><span style="width:${((k.toplam / enBuyuk) * 100).toFixed(1)}%"></span></div></li>`,
      )}</ul>`
    : html`<p class="soluk">Süzülen kayıtlarda gider yok.</p>`
}
</section>`;
}

/** The income and expense view. */
export function gelirGiderGorunumu(): Html {
  // The month comes from the device's local clock. `getMonth()` counts from 0, which is also how
  // `monthly` and `MONTHS` are indexed here.
  const simdi = new Date();
  const ay = monthly(simdi.getFullYear())[simdi.getMonth()];
  const kisa = MONTHS[simdi.getMonth()];
  // Subtracted from the unrounded sums and rounded once; a net of exactly 0 counts as good in its
  // tile.
  const net = r2(ay.gelir - ay.gider);
  const liste = filtHrk('gg');
  // Only this tile follows the list's filter; the three before it are for the current month.
  // Income in the filtered list is skipped.
  let suzulen = 0;
  for (const h of liste) if (h.tur === 'gider') suzulen += pnum(h.tutar);
  return html`${head(
    'Gelir / Gider',
    'Fatura dışı gelir ve giderleriniz; faturalar otomatik dahil edilir',
    html`<button type="button" class="btn" data-act="newHrk" data-tur="gelir">+ Gelir</button><button type="button" class="btn primary" data-act="newHrk" data-tur="gider">+ Gider</button>`,
  )}
<div class="tiles dort">
${tile(`${kisa} gelir`, tl(r2(ay.gelir)), 'Satış matrahı dahil', 'good')}
${tile(`${kisa} gider`, tl(r2(ay.gider)), 'Alış matrahı dahil', 'bad')}
${tile(`${kisa} net`, tl(net), undefined, net >= 0 ? 'good' : 'bad')}
${tile('Süzülen gider', tl(r2(suzulen)), 'Fatura dışı')}
</div>
${filterBar('gg', hrkFields('gg'), hrkSummary(liste), disaAktarDugmesi('gg', !liste.length))}
<div class="nk-ikili">
<section class="panel nk-liste">
<h2 class="panel-baslik">Kayıtlar</h2>
${hrkTable(liste.slice(0, LIMIT))}
${moreRow(Math.min(LIMIT, liste.length), liste.length, 'kayıt')}
</section>
${giderPaneli(liste)}
</div>`;
}

/** Shows an account's movements: sets the list's account filter and scrolls to the movements. */
export function hesapEkstre(id: string | undefined): void {
  // Without an id nothing changes, so the filter already set stays.
  if (!id) return;
  // Set before `render()`, since the view reads the filter while it is being built. Other fields
  // of `F.hrk` are not reset here.
  F.hrk.hesap = id;
  render();
  // The section is looked up inside the callback, after the redraw, so the scroll does not hold on
  // to an element from before it. If the section is not on the page, `?.` makes this a no-op.
  setTimeout(() => {
    document.getElementById('nkHareketler')?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }, 30);
}

/** A new movement: its kind, and what the account or invoice window presets. */
export type YeniHrk = HrkOnAyar & { tur?: string };

/**
 * The keys are matched by text in the markup: `data-act` names an entry of `aksiyonlar`,
 * `data-exp` one of `disaAktarimlar`. Renaming a key means changing the buttons too; `satisfies`
 * checks the shape of the object but not those strings.
 */
export const nakitBirimi = {
  ad: 'nakit',
  gorunumler: { nakit: nakitGorunumu, 'gelir-gider': gelirGiderGorunumu },
  aksiyonlar: {
    newHesap: () => hesapForm(),
    // A button passes only its kind; the account and invoice windows may pass a preset as well.
    newHrk: (a: YeniHrk) => hrkForm(a.tur, a),
    newTransfer: () => transferForm(),
    hesapEkstre: (a: { id?: string }) => hesapEkstre(a.id),
    hrkForm: (a: YeniHrk) => hrkForm(a.tur, a),
    // A missing id and an id that is no longer stored both pass undefined, the same as `newHesap`
    // calling the form without an argument.
    hesapForm: (a: { id?: string }) => hesapForm(a.id ? S.hesap[a.id] : undefined),
    transferForm: () => transferForm(),
    tahsilatDagit: (a: { cariId?: string }) => tahsilatDagit(a.cariId),
  },
  disaAktarimlar: {
    // The first argument picks the list whose filter applies, and must be the kind the key begins
    // with.
    hrk: () => expHrk('hrk', 'nakit-hareketleri'),
    gg: () => expHrk('gg', 'gelir-gider'),
    hrkXlsx: () => hrkXlsx('hrk', 'nakit-hareketleri'),
    ggXlsx: () => hrkXlsx('gg', 'gelir-gider'),
  },
  acicilar: {
    // Unlike the `hesapForm` action, an unknown id opens nothing here instead of a form without an
    // account.
    hesap: (id: string) => {
      const h = S.hesap[id];
      if (h) hesapForm(h);
    },
  },
  kur: cariSecimHazirla,
  baglayicilar: [hrkSilBagla],
} satisfies Birim;
