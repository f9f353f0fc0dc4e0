// The invoice table: the full list of the invoices view and the compact one of the dashboard.
//
// The full list draws its rows as grid rows whose layout the browser skips while they are off screen
// (content-visibility): a table of 200 rows otherwise costs more to lay out than everything else of a
// keystroke in the search together. The compact list has a handful of rows and stays a plain table.
import { empty, pill } from '../ekran/index.ts';
import { cariAd, type Fatura, fDurum, fdate, fTot, type Html, html, tl } from '../kayit/index.ts';

/** "Satış" or "Alış" for an invoice's direction. */
export function yonAdi(yon: unknown): string {
  return yon === 'satis' ? 'Satış' : 'Alış';
}

function ilkHucre(f: Fatura, compact: boolean): Html {
  return html`<span class="mono">${f.no ?? ''}</span><span class="alt-metin">${yonAdi(f.yon)} · ${f.tip ?? ''}${compact ? ` · ${fdate(f.tarih)}` : ''}</span>`;
}

/**
 * The invoice table; a click on a row (or Enter on it) opens its invoice window. The compact form
 * (dashboard) drops the date columns and puts the date under the number. `alt` is drawn under the rows
 * (the note of a cut list).
 */
export function faturaTable(faturalar: readonly Fatura[], compact = false, alt?: Html): Html {
  if (!faturalar.length) return empty('Fatura yok', 'Yeni bir satış ya da alış faturası oluşturun.');
  if (compact) {
    const satirlar = faturalar.map((f) => {
      const d = fDurum(f);
      return html`<tr data-open-f="${f.id}" tabindex="0"><td>${ilkHucre(f, true)}</td><td>${cariAd(f.cariId)}</td><td class="num">${tl(fTot(f).toplam)}</td><td>${pill(d.t, d.c)}</td></tr>`;
    });
    return html`<div class="tablo"><table class="tbl fatura-tablo kompakt"><thead><tr><th>Fatura</th><th>Cari</th><th class="num">Tutar</th><th>Durum</th></tr></thead><tbody>${satirlar}</tbody></table>${alt ?? null}</div>`;
  }
  const satirlar = faturalar.map((f) => {
    const d = fDurum(f);
    return html`<div class="ft-satir" role="row" data-open-f="${f.id}" tabindex="0"><div role="cell">${ilkHucre(f, false)}</div><div role="cell">${cariAd(f.cariId)}</div><div role="cell" class="gizle-dar">${fdate(f.tarih)}</div><div role="cell" class="gizle-dar">${fdate(f.vade)}</div><div role="cell" class="num">${tl(fTot(f).toplam)}</div><div role="cell">${pill(d.t, d.c)}</div></div>`;
  });
  return html`<div class="tablo ft-liste" role="table" aria-label="Faturalar"><div class="ft-satir ft-bas" role="row"><div role="columnheader">Fatura</div><div role="columnheader">Cari</div><div role="columnheader" class="gizle-dar">Tarih</div><div role="columnheader" class="gizle-dar">Vade</div><div role="columnheader" class="num">Tutar</div><div role="columnheader">Durum</div></div>${satirlar}${alt ?? null}</div>`;
}

/** Rows are reachable with Tab; Enter or Space on one opens it like a click (a binder of the invoices unit). */
export function faturaSatiriBagla(kok: HTMLElement): void {
  for (const el of kok.querySelectorAll<HTMLElement>('[data-open-f][tabindex]')) {
    el.addEventListener('keydown', (e) => {
      if ((e.key === 'Enter' || e.key === ' ') && e.target === el) {
        e.preventDefault();
        el.click();
      }
    });
  }
}
