// e-Documents: the UBL-TR XML of e-Fatura, e-Arşiv and e-SMM sales, their zip, and incoming e-invoices.
import type { Birim } from '../ekran/index.ts';
import { efaturaAktar } from './gelen-ekran.ts';
import { eBelgeZip, xmlIndir } from './indir.ts';

export const efaturaBirimi = {
  ad: 'efatura',
  aksiyonlar: { xmlIndir, eBelgeZip, efaturaAktar: () => efaturaAktar() },
} satisfies Birim;
