// The settings record (`ayar`): the firm's details and the invoice series, with the defaults the page
// works with until the user saves the settings form.
import { S } from './belgeler.ts';
import type { Ayar } from './turler.ts';

export const AYAR_ID = 'ayar_main';

/** The settings the page works with when none are stored; nothing is stored until the user saves. */
export const AYAR_VARSAYILAN = {
  firma: 'Firma Adınız',
  vkn: '',
  vd: '',
  adres: '',
  tel: '',
  eposta: '',
  seriSatis: 'DFT',
  seriArsiv: 'ARS',
  seriSmm: 'SMM',
  iban: '',
} as const;

/** The fields the settings form writes. */
export const AYAR_ALANLARI = Object.keys(AYAR_VARSAYILAN) as (keyof typeof AYAR_VARSAYILAN)[];

/** The stored settings record when one exists, otherwise the defaults. */
export function ayar(): Readonly<Omit<Ayar, 'id'> & { id?: string }> {
  return S.ayar ?? { t: 'ayar', ...AYAR_VARSAYILAN };
}

/** The name of the main warehouse. */
export function anaDepoAdi(): string {
  return ayar().anaDepo || 'Ana depo';
}

/** The default of each invoice series. */
export const SERI_VARSAYILAN = { seriSatis: 'DFT', seriArsiv: 'ARS', seriSmm: 'SMM' } as const;

/**
 * A series as stored: upper-cased by the ordinary rule (i → I), only A–Z, Ç, Ğ, İ, Ö, Ş, Ü and digits
 * kept, at most 3 characters; nothing left gives the default.
 */
export function seriDuzelt(metin: string, varsayilan: string): string {
  const s = String(metin ?? '')
    .toUpperCase()
    .replace(/[^A-Z0-9ÇĞİÖŞÜ]/g, '')
    .slice(0, 3);
  return s || varsayilan;
}
