// Invoices: entry forms, the invoices view, the invoice window and the printable invoice.
import { ACIC } from '../ekran/index.ts';
import { viewFatura } from './fatura-pencere.ts';

export { viewFatura } from './fatura-pencere.ts';
export { faturaTable, yonAdi } from './fatura-tablo.ts';

ACIC.fatura = viewFatura;
