// The table of views in sidebar order and the view shown. Which unit draws a view is in its manifest
// (birim.ts).
import type { IkonAdi } from './ikon.ts';

export interface Gorunum {
  readonly id: string;
  readonly ad: string;
  readonly i: IkonAdi;
  readonly g: string;
}

/** The views in sidebar order. */
export const VIEWS: readonly Gorunum[] = [
  { id: 'ozet', ad: 'Özet', i: 'ozet', g: 'Genel' },
  { id: 'faturalar', ad: 'Faturalar', i: 'fatura', g: 'Satış ve Alış' },
  { id: 'belgeler', ad: 'Teklif & Sipariş', i: 'belge', g: 'Satış ve Alış' },
  { id: 'cariler', ad: 'Cari Hesaplar', i: 'cari', g: 'Satış ve Alış' },
  { id: 'stok', ad: 'Stok', i: 'stok', g: 'Satış ve Alış' },
  { id: 'uretim', ad: 'Üretim', i: 'uretim', g: 'Satış ve Alış' },
  { id: 'nakit', ad: 'Nakit Yönetimi', i: 'nakit', g: 'Para' },
  { id: 'cek', ad: 'Çek & Senet', i: 'cek', g: 'Para' },
  { id: 'gelir-gider', ad: 'Gelir / Gider', i: 'gg', g: 'Para' },
  { id: 'raporlar', ad: 'Raporlar', i: 'rapor', g: 'Analiz' },
  { id: 'entegrasyon', ad: 'Entegrasyonlar', i: 'ent', g: 'Analiz' },
  { id: 'ayarlar', ad: 'Ayarlar', i: 'ayar', g: 'Analiz' },
];

/** The views of the bottom bar on narrow screens; the rest are behind "Daha". */
export const ALT_BAR = ['ozet', 'faturalar', 'cariler', 'nakit'] as const;

export function gorunumBul(id: string): Gorunum | undefined {
  return VIEWS.find((v) => v.id === id);
}

/** The view shown; "ozet" at start. Changed only by `route`. */
export const gezinti = { current: 'ozet' };

export function current(): string {
  return gezinti.current;
}
