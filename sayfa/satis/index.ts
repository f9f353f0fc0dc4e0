// Sales and purchases: current accounts and invoices.

export { urunBirimi } from '../stok/urun.ts';
export { cariBirimi } from './cari.ts';
export { faturaBirimi } from './fatura.ts';
