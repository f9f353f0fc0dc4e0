// The invoice table: the full list of the invoices view and the compact one of the dashboard.
import { empty, pill } from '../ekran/index.ts';
import { cariAd, type Fatura, fDurum, fdate, fTot, type Html, html, tl } from '../kayit/index.ts';

/** "Satış" or "Alış" for an invoice's direction. */
export function yonAdi(yon: unknown): string {
  return yon === 'satis' ? 'Satış' : 'Alış';
}

/**
 * The invoice table; a click on a row opens its invoice window. The compact form (dashboard) drops the
 * date columns and puts the date under the number. `alt` is drawn under the rows (the note of a cut list).
 */
export function faturaTable(faturalar: readonly Fatura[], compact = false, alt?: Html): Html {
  if (!faturalar.length) return empty('Fatura yok', 'Yeni bir satış ya da alış faturası oluşturun.');
  const satirlar = faturalar.map((f) => {
    const d = fDurum(f);
    const altMetin = `${yonAdi(f.yon)} · ${f.tip ?? ''}${compact ? ` · ${fdate(f.tarih)}` : ''}`;
    return html`<tr data-open-f="${f.id}"><td><span class="mono">${f.no ?? ''}</span><span class="alt-metin">${altMetin}</span></td><td>${cariAd(f.cariId)}</td>${
      compact ? null : html`<td class="gizle-dar">${fdate(f.tarih)}</td><td class="gizle-dar">${fdate(f.vade)}</td>`
    }<td class="num">${tl(fTot(f).toplam)}</td><td>${pill(d.t, d.c)}</td></tr>`;
  });
  return html`<div class="tablo"><table class="tbl fatura-tablo${compact ? ' kompakt' : ''}"><thead><tr><th>Fatura</th><th>Cari</th>${
    compact ? null : html`<th class="gizle-dar">Tarih</th><th class="gizle-dar">Vade</th>`
  }<th class="num">Tutar</th><th>Durum</th></tr></thead><tbody>${satirlar}</tbody></table>${alt ?? null}</div>`;
}
