// The page's view state: tabs, search texts, the report year and the like. In memory only; a reload of
// the page starts again from these values. Each field belongs to the screen that reads it.
import { today } from '../kayit/sayi.ts';

export interface OzetDonem {
  /** Period mode of the dashboard chart: son6, aylik, gunluk, aralik. */
  mod: string;
  yil: number;
  /** YYYY-MM */
  ay: string;
  bas: string;
  bit: string;
}

export interface Ui {
  /** Stock view tab: urunler, hareketler, depolar. */
  stokTab: string;
  /** Quotes and orders: kind tab, direction tab, search text. */
  bTab: string;
  bYon: string;
  bQ: string;
  /** Cheques: tab (alinan, verilen, takvim), status filter, search text. */
  cekTab: string;
  cekDurum: string;
  cekQ: string;
  /** Production view tab: isemri, recete. */
  urtTab: string;
  /** Reports. */
  rTab: string;
  year: number;
  kdvAy: number | undefined;
  kzBas: number;
  kzBit: number;
  yasYon: string;
  stokYontem: string;
  stokDepo: string;
  /** Dashboard period and whether its panel is open. */
  oz: OzetDonem;
  ozAcik: boolean;
  [alan: string]: unknown;
}

function ilkDurum(): Ui {
  const bugun = today();
  return {
    stokTab: 'urunler',
    bTab: 'teklif',
    bYon: 'satis',
    bQ: '',
    cekTab: 'alinan',
    cekDurum: 'acik',
    cekQ: '',
    urtTab: 'isemri',
    rTab: 'ozet',
    year: new Date().getFullYear(),
    kdvAy: undefined,
    kzBas: 1,
    kzBit: 12,
    yasYon: 'satis',
    stokYontem: 'ort',
    stokDepo: '',
    oz: {
      mod: 'son6',
      yil: new Date().getFullYear(),
      ay: bugun.slice(0, 7),
      bas: `${bugun.slice(0, 7)}-01`,
      bit: bugun,
    },
    ozAcik: false,
  };
}

export const ui: Ui = ilkDurum();
