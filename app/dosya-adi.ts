// File names proposed from the page (a record's number, an account's name): made safe to create on every
// platform the program runs on.

/** Bytes of UTF-8 a proposed name may take: well under the 255 of common file systems, room left for a
 * temporary suffix and for macOS spelling letters such as "ş" in three bytes instead of two. */
export const EN_FAZLA_AD = 150;

// Names Windows keeps for devices, with any extension.
const AYGIT = /^(con|prn|aux|nul|com[1-9]|lpt[1-9])$/i;

function kes(metin: string, bayt: number): string {
  let sonuc = '';
  let boy = 0;
  for (const h of metin) {
    const b = Buffer.byteLength(h);
    if (boy + b > bayt) break;
    sonuc += h;
    boy += b;
  }
  return sonuc;
}

/** The name without characters no platform allows, cut to EN_FAZLA_AD bytes, its extension kept. */
export function guvenliAd(ad: string): string {
  let temiz = ad
    .replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, '_')
    .trim()
    .replace(/[. ]+$/, '');
  const nokta = temiz.lastIndexOf('.');
  let uzanti = nokta > 0 && temiz.length - nokta <= 10 ? temiz.slice(nokta) : '';
  let govde = uzanti ? temiz.slice(0, nokta) : temiz;
  if (Buffer.byteLength(uzanti) >= EN_FAZLA_AD) uzanti = '';
  govde = kes(govde, EN_FAZLA_AD - Buffer.byteLength(uzanti)).replace(/[. ]+$/, '');
  if (AYGIT.test(govde.split('.')[0])) govde = `_${govde}`;
  temiz = govde + uzanti;
  return govde ? temiz : `dosya${uzanti}`;
}

/** The kinds of file the page hands out: its exports, workbooks, printable pages and backups. */
export const INDIRME_TURLERI = ['.csv', '.json', '.html', '.xlsx', '.txt'];

/**
 * The name a download is proposed under: safe as `guvenliAd` makes it, and of one of the page's own kinds.
 * Any other kind (a program or script a file manager would run when opened) is saved as text.
 */
export function indirmeAdi(ad: string): string {
  const temiz = guvenliAd(ad);
  const nokta = temiz.lastIndexOf('.');
  const uzanti = nokta > 0 ? temiz.slice(nokta).toLowerCase() : '';
  return INDIRME_TURLERI.includes(uzanti) ? temiz : guvenliAd(`${temiz}.txt`);
}
