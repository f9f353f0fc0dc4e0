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

/** The largest logo stored with the settings, in bytes: it travels with every listing and backup. */
export const LOGO_SINIRI = 256 * 1024;

/**
 * The data address of a logo file, or the reason it is refused: only PNG and JPEG, told by their first
 * bytes (a name says nothing), and no larger than LOGO_SINIRI.
 */
export function logoAdresi(b: Uint8Array): { adres: string } | { hata: string } {
  if (b.length > LOGO_SINIRI) return { hata: 'Logo en fazla 256 KB olabilir' };
  const png = b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;
  const jpeg = b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
  if (!png && !jpeg) return { hata: 'Logo PNG ya da JPEG biçiminde bir resim olmalı' };
  let ikili = '';
  for (let i = 0; i < b.length; i += 0x8000) ikili += String.fromCharCode(...b.subarray(i, i + 0x8000));
  return { adres: `data:image/${png ? 'png' : 'jpeg'};base64,${btoa(ikili)}` };
}

/** A stored logo that may be printed: a PNG or JPEG data address, nothing else. */
export function basilacakLogo(v: unknown): string {
  return typeof v === 'string' && /^data:image\/(?:png|jpeg);base64,[A-Za-z0-9+/]+=*$/.test(v) ? v : '';
}
