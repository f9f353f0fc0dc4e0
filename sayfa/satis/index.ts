// Sales and purchases: current accounts and invoices.
export { cariBirimi } from './cari.ts';
export { faturaBirimi } from './fatura.ts';
