// Sales and purchases: current accounts, products and prices, invoices.
export { cariBirimi } from './cari.ts';
export { faturaBirimi } from './fatura.ts';
export { urunBirimi } from './urun.ts';
