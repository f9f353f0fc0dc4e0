// Invoices: the entry forms, the view "Faturalar", the invoice window and the printable invoice.
import './fatura-kagit.css';
import './fatura.css';
import { aksiyon, type Birim } from '../ekran/index.ts';
import type { Fatura } from '../kayit/index.ts';
import { faturaForm, faturaFormunuHazirla } from './fatura-form.ts';
import { yeniSatisIpucu, yeniSatisTusu } from './fatura-kisayol.ts';
import {
  faturaAramasiniHazirla,
  faturaDisaAktar,
  faturalarEkrani,
  faturaXlsx,
  filtFatura,
  kalemDisaAktar,
} from './fatura-liste.ts';
import { viewFatura } from './fatura-pencere.ts';
import { smmForm } from './fatura-smm.ts';
import { faturaSatiriBagla, faturaTable } from './fatura-tablo.ts';

export { type Calisma, type FormKipi, faturaForm } from './fatura-form.ts';
export { filtFatura } from './fatura-liste.ts';
export { alisNo, nextNo } from './fatura-no.ts';
export { viewFatura } from './fatura-pencere.ts';
export { smmForm } from './fatura-smm.ts';
export { faturaTable, yonAdi } from './fatura-tablo.ts';
export { downloadInvoice, invoiceHtml, sayfayiYazdir, type Yazdirilan } from './fatura-yazdir.ts';

/** What a new invoice may come with: its direction, and the account, type, date and due date preset. */
export interface YeniFatura {
  /**
   * The direction is not part of the preset: `newFatura` hands it to the form as a separate
   * argument.
   */
  yon?: string;
  cariId?: string;
  tip?: string;
  tarih?: string;
  vade?: string;
}

export const faturaBirimi = {
  ad: 'fatura',
  gorunumler: { faturalar: faturalarEkrani },
  aksiyonlar: {
    // A new invoice in the button's direction.
    newFatura: (a: YeniFatura) => {
      // Copies only filled values, so an empty string or a missing field leaves its key out of the
      // preset altogether.
      const preset: Record<string, unknown> = {};
      for (const k of ['cariId', 'tip', 'tarih', 'vade'] as const) if (a[k]) preset[k] = a[k];
      // Anything other than exactly `alis` counts as a sale, a missing direction included: `{
      // cariId: 'c1' }` opens the sales form with the preset `{ cariId: 'c1' }`.
      faturaForm(a.yon === 'alis' ? 'alis' : 'satis', preset);
    },
    newSmm: () => smmForm(),
  },
  disaAktarimlar: {
    fatura: faturaDisaAktar,
    faturaXlsx,
    faturaSatir: kalemDisaAktar,
    // The filter runs when the export is asked for. The ids travel as one space-separated string,
    // so an empty result still starts the action, with an empty `ids`.
    eBelgeZip: (): void =>
      aksiyon('eBelgeZip', {
        ids: filtFatura()
          .map((f) => f.id)
          .join(' '),
      }),
  },
  acicilar: { fatura: viewFatura },
  katkilar: { kisaFaturaTablosu: (l: readonly Fatura[]) => faturaTable(l, true) },
  baglayicilar: [faturaSatiriBagla, yeniSatisIpucu],
  // The `document` test lets this run where there is no DOM. Passing the same function reference
  // matters: the browser ignores a repeated registration of it, so a second call adds no second
  // key handler.
  kur(): void {
    faturaAramasiniHazirla();
    faturaFormunuHazirla();
    if (typeof document !== 'undefined') document.addEventListener('keydown', yeniSatisTusu);
  },
} satisfies Birim;
