// Pieces shared by the report tabs: key-figure tiles, panels, table cells, days overdue, warehouses.
import { anaDepoAdi, empty, tile } from '../ekran/index.ts';
import { arr, BOS_HTML, calc, type Html, html, NUM, S, tl, today, trKarsilastir } from '../kayit/index.ts';

export type Ton = '' | 'good' | 'bad' | 'warning' | 'muted';

/** A key figure: caption, value (an amount, or markup), the line under it (none when empty) and a tone. */
export function tutarTile(ad: string, deger: number | Html, not: string | Html = '', ton: Ton = ''): Html {
  return tile(ad, typeof deger === 'number' ? tl(deger) : deger, not || undefined, ton);
}

export function tiles(ic: Html[]): Html {
  return html`<div class="tiles rp-tiles">${ic}</div>`;
}

/** A panel with a title, optional markup beside the title, and the body. */
export function panel(baslik: string | Html, govde: Html, yan?: string | Html): Html {
  return html`<section class="panel rp-panel"><div class="panel-ust sik"><h2 class="panel-baslik">${baslik}</h2>${yan ? html`<span class="rp-panel-yan">${yan}</span>` : BOS_HTML}</div>${govde}</section>`;
}

/** An amount cell, right-aligned; a tone colours it. */
export function tlTd(v: number, ton: Ton = '', ek = ''): Html {
  return html`<td class="num${ton ? ` ${ton}` : ''}${ek ? ` ${ek}` : ''}">${tl(v)}</td>`;
}

export function tablo(basliklar: Html, govde: Html[], alt?: Html): Html {
  return html`<div class="tablo"><table class="tbl rp-tbl"><thead><tr>${basliklar}</tr></thead><tbody>${govde}</tbody>${alt ? html`<tfoot>${alt}</tfoot>` : BOS_HTML}</table></div>`;
}

export function not(metin: string | Html): Html {
  return html`<p class="rp-not">${metin}</p>`;
}

export function bosDurum(baslik: string, metin: string): Html {
  return empty(baslik, metin);
}

/** A share of a total as "%12,5" (one decimal); nothing for a total of 0 unless `sifir` is given. */
export function pay(v: number, toplam: number, sifir?: string): string {
  if (toplam === 0) return sifir ?? '';
  return `%${NUM.format(Math.round((v / toplam) * 1000) / 10)}`;
}

function gunSayisi(iso: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso);
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 86_400_000 : null;
}

/** Whole days from a due date to today (negative before it); 0 without a readable due date. */
export function gecikme(vade: unknown, bugun = today()): number {
  if (typeof vade !== 'string' || vade === '') return 0;
  const v = gunSayisi(vade);
  const b = gunSayisi(bugun);
  return v === null || b === null ? 0 : Math.round(b - v);
}

/**
 * A report's figures kept beside the derived figures until the records change: each is computed once per
 * change, however often a tab is drawn. Callers never change what they are handed.
 */
export function sakla<T>(anahtar: string, fn: () => T): T {
  const ek = calc().ek;
  const k = `rapor:${anahtar}`;
  if (ek.has(k)) return ek.get(k) as T;
  const v = fn();
  ek.set(k, v);
  return v;
}

const rakamMi = (c: number) => c >= 48 && c <= 57;

/** The year of an ISO date, when its first four characters are digits. */
export function yilOf(tarih: unknown): number | null {
  if (typeof tarih !== 'string' || tarih.length < 4) return null;
  const a = tarih.charCodeAt(0);
  const b = tarih.charCodeAt(1);
  const c = tarih.charCodeAt(2);
  const d = tarih.charCodeAt(3);
  if (!rakamMi(a) || !rakamMi(b) || !rakamMi(c) || !rakamMi(d)) return null;
  return (a - 48) * 1000 + (b - 48) * 100 + (c - 48) * 10 + (d - 48);
}

/** The month (0 to 11) of an ISO date, when it has a valid one. */
export function ayOf(tarih: string): number | null {
  const a = Number(tarih.slice(5, 7));
  return Number.isInteger(a) && a >= 1 && a <= 12 ? a - 1 : null;
}

/** Whether more than one warehouse exists. */
export function cokDepoVar(): boolean {
  return arr('depo').length > 0;
}

/** The warehouses as (id, name): the main one first, the others by name. */
export function depoListesi(): [string, string][] {
  const digerleri = arr('depo')
    .map((d) => [d.id, d.ad || ''] as [string, string])
    .sort((a, b) => trKarsilastir(a[1], b[1]));
  return [['_ana', anaDepoAdi()], ...digerleri];
}

/** A product's name, "(silinmiş ürün)" when the record is gone. */
export function urunAdi(id: string | null | undefined): string {
  return (id != null && S.urun[id]?.ad) || '(silinmiş ürün)';
}
