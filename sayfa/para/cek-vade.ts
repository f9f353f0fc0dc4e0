// Due dates: the items of the calendar (open papers and unpaid invoices), its groups by week and month,
// the papers falling due for the summary's banner, and the filtered lists of the two paper tabs.
import { aramaMetni, aramaUyar } from '../ekran/index.ts';
import { addDays, aktifF, arr, type Cek, cariAd, fDurum, today } from '../kayit/index.ts';
import { type CekDurumKey, cekAcik, cekAd, cekDurumK, cekTutar, verilenMi } from './cek.ts';
import { CEK_TABLOSU } from './cek-tablo.ts';

export interface VadeKalemi {
  vade: string;
  /** +1: money to come in; −1: money to go out. */
  yon: 1 | -1;
  tutar: number;
  ad: string;
  tur: 'Çek' | 'Senet' | 'Fatura';
  /** What a click opens. */
  ac: { cek: string } | { fatura: string };
}

/** Open papers, then unpaid invoices with a due date; sorted by due date, gathering order kept on ties. */
export function vadeKalemleri(): VadeKalemi[] {
  const l: VadeKalemi[] = [];
  for (const c of arr('cek')) {
    if (!cekAcik(c)) continue;
    l.push({
      vade: typeof c.vade === 'string' ? c.vade : '',
      yon: verilenMi(c) ? -1 : 1,
      tutar: cekTutar(c),
      ad: `${cekAd(c)} · ${cariAd(c.cariId)}`,
      tur: c.tur === 'senet' ? 'Senet' : 'Çek',
      ac: { cek: c.id },
    });
  }
  for (const f of aktifF()) {
    if (!f.vade || typeof f.vade !== 'string') continue;
    const k = fDurum(f).k;
    if (!(k > 0.009)) continue;
    l.push({
      vade: f.vade,
      yon: f.yon === 'satis' ? 1 : -1,
      tutar: k,
      ad: `${f.no ?? ''} · ${cariAd(f.cariId)}`,
      tur: 'Fatura',
      ac: { fatura: f.id },
    });
  }
  // Array sort is stable, so equal dates keep the gathering order.
  return l.sort((a, b) => (a.vade < b.vade ? -1 : a.vade > b.vade ? 1 : 0));
}

export interface VadeGrubu {
  ad: string;
  kalemler: VadeKalemi[];
  giris: number;
  cikis: number;
}

/** The five groups from today T: overdue, this week, next week, this month, later; empty ones left out. */
export function vadeGruplari(kalemler: readonly VadeKalemi[], T: string = today()): VadeGrubu[] {
  const s7 = addDays(T, 7);
  const s14 = addDays(T, 14);
  const s31 = addDays(T, 31);
  const gruplar: VadeGrubu[] = ['Vadesi geçmiş', 'Bu hafta', 'Gelecek hafta', 'Bu ay içinde', 'Daha sonra'].map(
    (ad) => ({ ad, kalemler: [], giris: 0, cikis: 0 }),
  );
  for (const k of kalemler) {
    const v = k.vade;
    const i = v < T ? 0 : v < s7 ? 1 : v < s14 ? 2 : v < s31 ? 3 : 4;
    const g = gruplar[i];
    g.kalemler.push(k);
    if (k.yon > 0) g.giris += k.tutar;
    else g.cikis += k.tutar;
  }
  return gruplar.filter((g) => g.kalemler.length > 0);
}

/** Open papers due today + 7 days or earlier, overdue ones included; papers without a due date are not. */
export function yaklasanCekler(T: string = today()): Cek[] {
  const son = addDays(T, 7);
  return arr('cek').filter((c) => typeof c.vade === 'string' && c.vade !== '' && c.vade <= son && cekAcik(c));
}

/** Whether an open paper's due date lies before today. */
export function vadesiGecti(c: Cek, T: string = today()): boolean {
  return cekAcik(c) && typeof c.vade === 'string' && c.vade !== '' && c.vade < T;
}

export type CekSekme = 'alinan' | 'verilen';

/** The papers of a tab: its direction, the status filter (empty, `acik` or a state key) and the search. */
export function cekListesi(sekme: CekSekme, durum: string, q: string): Cek[] {
  const verilen = sekme === 'verilen';
  const l = arr('cek').filter((c) => {
    if (verilenMi(c) !== verilen) return false;
    if (durum === 'acik' ? !cekAcik(c) : durum !== '' && cekDurumK(c) !== durum) return false;
    return !q || aramaUyar(q, aramaMetni(CEK_TABLOSU, c));
  });
  const vade = (c: Cek) => (typeof c.vade === 'string' ? c.vade : '');
  return l.sort((a, b) => (vade(a) < vade(b) ? -1 : vade(a) > vade(b) ? 1 : 0));
}

/** Count and sum of the papers in one state of one direction, for the figures above the tabs. */
export function durumToplami(verilen: boolean, durum: CekDurumKey): { n: number; toplam: number } {
  let n = 0;
  let toplam = 0;
  for (const c of arr('cek')) {
    if (verilenMi(c) !== verilen || cekDurumK(c) !== durum) continue;
    n++;
    toplam += cekTutar(c);
  }
  return { n, toplam };
}
