// The cheque unit's manifest: its view, the new-paper action, the openers of a paper and of a calendar
// row, and the figures it hands to the others. The effects of every paper reach balances, statements,
// the cash view's panel and the dashboard's banner from here alone.
import type { Birim } from '../ekran/index.ts';
import { cekEtkileri, cekHesapla } from './cek.ts';
import { cekEkrani, VADE_REF } from './cek-ekran.ts';
import { cekForm, vadeAc, viewCek } from './cek-form.ts';
import { yaklasanCekler } from './cek-vade.ts';
import { cekUiBagla } from './ui.ts';

export const cekBirimi = {
  ad: 'cek',
  gorunumler: { cek: cekEkrani },
  aksiyonlar: { newCek: (a: { yon?: string }) => cekForm(a.yon) },
  acicilar: {
    cek: (id: string) => viewCek(id),
    vade: (i: number) => vadeAc(VADE_REF[i]?.ac),
  },
  katkilar: {
    rakamPasi: (cc) => cekHesapla(cc),
    cekEtkileri,
    yaklasanCekler: () => yaklasanCekler(),
  },
  baglayicilar: [cekUiBagla],
} satisfies Birim;
