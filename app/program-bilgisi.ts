// Build settings: the program's name and version and the vendor's addresses, kept in this one place.

export const AD = 'Velmo Ön Muhasebe';
export const SURUM = '2.5.0';

/** The vendor's site; only pages under its HTTPS origin are ever opened from a version document. */
export const SITE = 'https://velmo.com.tr';
export const URUN = `${SITE}/muhasebe/`;
export const INDIRME = `${URUN}#indir`;
export const KILAVUZ = `${SITE}/muhasebe/kilavuz/`;
/** The version document the update check reads; VELMO_GUNCELLEME_ADRES replaces it. */
export const SURUM_ADRESI = `${SITE}/muhasebe/surum.json`;
