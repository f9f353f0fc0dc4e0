// Money: cash, bank and card-terminal accounts and their movements.
export { nakitBirimi } from './nakit.ts';
export { cekBirimi } from './cek-birim.ts';
