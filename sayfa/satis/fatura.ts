// Invoices: the entry forms, the view "Faturalar", the invoice window and the printable invoice.
import { ACIC, aksiyonEkle, disaAktarimEkle, gorunumEkle } from '../ekran/index.ts';
import { faturaForm } from './fatura-form.ts';
import { faturaDisaAktar, faturalarEkrani, kalemDisaAktar } from './fatura-liste.ts';
import { viewFatura } from './fatura-pencere.ts';
import { smmForm } from './fatura-smm.ts';
import { stilYukle } from './fatura-stil.ts';

export { BELGE_KIPI, type Calisma, type FormKipi, faturaForm } from './fatura-form.ts';
export { filtFatura } from './fatura-liste.ts';
export { alisNo, nextNo } from './fatura-no.ts';
export { viewFatura } from './fatura-pencere.ts';
export { smmForm } from './fatura-smm.ts';
export { faturaTable, yonAdi } from './fatura-tablo.ts';
export { downloadInvoice, invoiceHtml, type Yazdirilan } from './fatura-yazdir.ts';

gorunumEkle('faturalar', faturalarEkrani);
ACIC.fatura = viewFatura;
// A new invoice in the button's direction; the account, type, date and due date may come preset.
aksiyonEkle('newFatura', (a) => {
  const preset: Record<string, unknown> = {};
  for (const k of ['cariId', 'tip', 'tarih', 'vade'] as const) if (a[k]) preset[k] = a[k];
  faturaForm(a.yon === 'alis' ? 'alis' : 'satis', preset);
});
aksiyonEkle('newSmm', () => smmForm());
disaAktarimEkle('fatura', faturaDisaAktar);
disaAktarimEkle('faturaSatir', kalemDisaAktar);
stilYukle();
