// The reports' and the dashboard's own view state, in memory only, and the controls that set it.
// A reload of the page starts again from these values.
import { ayarla, degisince, render, sayiMi, sayiSecinceAyarla, secinceAyarla, tikla } from '../ekran/index.ts';
import { today } from '../kayit/index.ts';

export interface RaporUi {
  /** Report tab (a key of RAPOR_SEKME). */
  rTab: string;
  /** The reports' year. */
  year: number;
  /** VAT report: month 0–11; undefined until first drawn. */
  kdvAy: number | undefined;
  /** Profit and loss: first and last month, 1–12. */
  kzBas: number;
  kzBit: number;
  /** Receivables aging direction: satis, alis. */
  yasYon: string;
  /** Stock value: costing method (ort, kart) and warehouse ('' for all). */
  stokYontem: string;
  stokDepo: string;
}

export const raporUi: RaporUi = {
  rTab: 'ozet',
  year: new Date().getFullYear(),
  kdvAy: undefined,
  kzBas: 1,
  kzBit: 12,
  yasYon: 'satis',
  stokYontem: 'ort',
  stokDepo: '',
};

export interface OzetDonem {
  /** Period mode of the dashboard chart: son6, aylik, gunluk, aralik. */
  mod: string;
  yil: number;
  /** YYYY-MM */
  ay: string;
  bas: string;
  bit: string;
}

export interface OzetUi {
  /** The dashboard chart's period. */
  oz: OzetDonem;
  /** Whether the period panel is open. */
  ozAcik: boolean;
}

function ilkOzet(): OzetUi {
  const bugun = today();
  return {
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

export const ozetUi: OzetUi = ilkOzet();

/** The report tabs, the aging direction, the VAT month, the periods, the year and the stock value's choices. */
export function raporUiBagla(kok: HTMLElement): void {
  ayarla(kok, 'data-r-tab', (v) => {
    raporUi.rTab = v;
  });
  ayarla(kok, 'data-yas-yon', (v) => {
    raporUi.yasYon = v;
  });
  ayarla(kok, 'data-kdv-ay', (v) => {
    const n = sayiMi(v);
    if (n !== undefined) raporUi.kdvAy = n;
  });
  sayiSecinceAyarla(kok, 'kzBas', (n) => {
    raporUi.kzBas = n;
  });
  sayiSecinceAyarla(kok, 'kzBit', (n) => {
    raporUi.kzBit = n;
  });
  sayiSecinceAyarla(kok, 'yearSel', (n) => {
    raporUi.year = n;
  });
  secinceAyarla(kok, 'stokYontem', (v) => {
    raporUi.stokYontem = v;
  });
  secinceAyarla(kok, 'stokDepoSel', (v) => {
    raporUi.stokDepo = v;
  });
}

/** The dashboard's period mode, its period fields and the button that opens their panel. */
export function ozetUiBagla(kok: HTMLElement): void {
  ayarla(kok, 'data-oz-mod', (v) => {
    ozetUi.oz.mod = v;
  });
  degisince(kok, '[data-oz]', (el) => {
    const alan = el.dataset.oz;
    if (!alan || el.value === '') return;
    if (alan === 'yil') {
      const n = sayiMi(el.value);
      if (n === undefined) return;
      ozetUi.oz.yil = n;
    } else if (alan === 'ay' || alan === 'bas' || alan === 'bit' || alan === 'mod') {
      ozetUi.oz[alan] = el.value;
    } else return;
    render();
  });
  tikla(kok, '#ozFiltBtn', () => {
    ozetUi.ozAcik = !ozetUi.ozAcik;
    render();
  });
}
