// Sales and purchases: current accounts, products and prices, invoices.
import './cari.ts';
import './urun.ts';
import './fatura.ts';
