// Data exchange: the İşbaşı workbook import and the mapped table import. The table reader (`readTable`,
// `csvRows`, `pickAny`) is shared with the bank statement import.
import type { Birim } from '../ekran/index.ts';
import { isbasiIn } from './isbasi-ekran.ts';
import { aktar } from './tablo-ekran.ts';
import './aktarim.css';

export { cell, normBirim, normKdv, sayi, tarihHucresi, trDate } from './hucre.ts';
export { importIsbasi } from './isbasi-ekran.ts';
export { baslikBul, csvRows, metinCoz, readTable, type TabloOkuyucu } from './tablo.ts';
export { importMapped, pickAny } from './tablo-ekran.ts';

export const aktarimBirimi = {
  ad: 'aktarim',
  aksiyonlar: {
    /** Picks an İşbaşı workbook and imports it. */
    isbasiIn,
    /** Picks a product table (or, with kind "cari", an account table) and imports it through a mapping. */
    aktar,
  },
} satisfies Birim;
