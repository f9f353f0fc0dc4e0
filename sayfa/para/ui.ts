// The cheques view's own view state, in memory only, and the controls that set it.
import { aramaAlani, ayarla, secinceAyarla, tikla } from '../ekran/index.ts';

export interface CekUi {
  /** Tab: alinan, verilen, takvim. */
  cekTab: string;
  /** Status filter of the list. */
  cekDurum: string;
  /** Search text as typed. */
  cekQ: string;
}

export const cekUi: CekUi = { cekTab: 'alinan', cekDurum: 'acik', cekQ: '' };

/** The tabs, the status choice and the search field; the dashboard banner's link to the calendar. */
export function cekUiBagla(kok: HTMLElement): void {
  // The link itself then navigates.
  tikla(kok, '[data-cek-takvim]', () => {
    cekUi.cekTab = 'takvim';
  });
  ayarla(kok, 'data-cek-tab', (v) => {
    cekUi.cekTab = v;
    cekUi.cekDurum = 'acik';
  });
  secinceAyarla(kok, 'cekDurumSel', (v) => {
    cekUi.cekDurum = v;
  });
  aramaAlani(kok, 'cekAra', (v) => {
    cekUi.cekQ = v;
  });
}
