// The reports unit's manifest: the view "Raporlar", its two export actions and the carry-over form.
import type { AksiyonArg, Birim } from '../ekran/index.ts';
import { kdvDevirKaydet } from './kdv.ts';
import { raporlar, rXlsx, rXlsxHepsi } from './raporlar.ts';
import { raporUiBagla } from './ui.ts';
import './rapor.css';

export const raporlarBirimi = {
  ad: 'raporlar',
  gorunumler: { raporlar },
  aksiyonlar: {
    rXlsx: (_a: AksiyonArg) => rXlsx(),
    rXlsxHepsi: (_a: AksiyonArg) => rXlsxHepsi(),
  },
  formlar: { kdvDevirForm: kdvDevirKaydet },
  baglayicilar: [raporUiBagla],
  acanSatirlar: ['tr[data-kdv-ay]'],
} satisfies Birim;
