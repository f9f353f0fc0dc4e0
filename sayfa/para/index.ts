// Money: cash, bank and card-terminal accounts and their movements.

export { cekBirimi } from './cek-birim.ts';
export { GELIR_KAT, GIDER_KAT, hrkAd } from './hareket.ts';
export { hrkParcalari, KapamaDefteri } from './kapama.ts';
export { nakitBirimi } from './nakit.ts';
