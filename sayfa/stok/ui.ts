// The stock and production views' own view state, in memory only, and the controls that set it.
import { ayarla, F, tikla } from '../ekran/index.ts';

export interface StokUi {
  /** Stock view tab: urunler, hareketler, depolar. */
  stokTab: string;
  /** Production view tab: isemri, recete. */
  urtTab: string;
}

export const stokUi: StokUi = { stokTab: 'urunler', urtTab: 'isemri' };

/** The stock view's tabs, and the dashboard banner's link to the critical products. */
export function stokUiBagla(kok: HTMLElement): void {
  // The link itself then navigates.
  tikla(kok, '[data-kritik]', () => {
    F.stok.durum = 'kritik';
    stokUi.stokTab = 'urunler';
  });
  ayarla(kok, 'data-stok-tab', (v) => {
    stokUi.stokTab = v;
  });
}
