// The records unit: document set, writers, number and text helpers, markup, derived figures, start.
export * from './ayar.ts';
export * from './baslat.ts';
export * from './belgeler.ts';
export * from './cari-ad.ts';
export * from './denetim.ts';
export * from './dizin.ts';
export * from './html.ts';
export * from './kancalar.ts';
export * from './metin.ts';
export type * from './plan.ts';
export * from './rakamlar.ts';
export * from './satir.ts';
export * from './sayi.ts';
export * from './stok.ts';
export type * from './turler.ts';
export * from './vergi-kodlari.ts';
export * from './yaziyla.ts';
