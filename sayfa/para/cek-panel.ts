// The cash view's panel of cheque and note collections and payments. The effects of a paper are derived
// by the cheque unit, which gives its `cekEtkileri` in its manifest; until one does, the panel is left out.
import { katki, LIMIT } from '../ekran/index.ts';
import { arr, BOS_HTML, fdate, type Html, hesapAd, html, pnum, tl } from '../kayit/index.ts';

export interface CekHesapSatiri {
  cekId: string;
  tarih: string;
  ac: string;
  hesapId: string;
  tutar: number;
}

/** Every effect that moved money in an account (only that account when one is given), newest first. */
export function cekHesapEtkileri(hesapId = ''): CekHesapSatiri[] {
  const kaynak = katki('cekEtkileri');
  if (!kaynak) return [];
  const satirlar: CekHesapSatiri[] = [];
  for (const c of arr('cek')) {
    for (const e of kaynak(c)) {
      const tutar = pnum(e.hesap);
      if (!e.hesapId || !tutar || (hesapId && e.hesapId !== hesapId)) continue;
      satirlar.push({
        cekId: c.id,
        tarih: typeof e.tarih === 'string' ? e.tarih : '',
        ac: e.ac == null ? '' : String(e.ac),
        hesapId: e.hesapId,
        tutar,
      });
    }
  }
  return satirlar.sort((a, b) => (a.tarih < b.tarih ? 1 : a.tarih > b.tarih ? -1 : 0));
}

/** The panel of cheque collections and payments; nothing when no such effect exists. */
export function hesapCekPanel(hesapId = ''): Html {
  const satirlar = cekHesapEtkileri(hesapId);
  if (!satirlar.length) return BOS_HTML;
  return html`<section class="panel nk-cek">
<div class="panel-ust"><h2 class="panel-baslik">Çek/senet tahsil ve ödemeleri</h2><span class="panel-alt">Hesap bakiyesine dahildir</span></div>
<div class="tablo"><table class="tbl"><tbody>${satirlar
    .slice(0, LIMIT)
    .map(
      (s) =>
        html`<tr data-open-cek="${s.cekId}"><td class="nk-tarih">${fdate(s.tarih)}</td><td>${s.ac}</td><td>${hesapAd(
          s.hesapId,
        )}</td><td class="num ${s.tutar > 0 ? 'good' : 'bad'}">${s.tutar > 0 ? '+' : '−'}${tl(Math.abs(s.tutar))}</td></tr>`,
    )}</tbody></table></div>
</section>`;
}
