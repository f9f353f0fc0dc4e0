// An account typed by its plain name in a field that suggests labels ("{name} · {tax number}"): the name
// alone names the account when no other account has it, by Turkish case rules.
import { metin } from './metin.ts';
import { trl } from './sayi.ts';

/** The accounts whose name equals the text, surrounding blanks left out, compared lower-cased the Turkish way. */
export function adiOlanCariler<T extends { ad?: unknown }>(cariler: Iterable<T>, yazi: string): T[] {
  const q = trl(yazi.trim());
  if (!q) return [];
  const sonuc: T[] = [];
  for (const c of cariler) if (trl(metin(c.ad).trim()) === q) sonuc.push(c);
  return sonuc;
}

/** The message when a typed name belongs to several accounts. */
export function ayniAdliCariler(n: number): string {
  return `Bu adla ${n} cari var; listeden seçin`;
}

/** A new account known only by its name, as an import or the invoice form adds it: every other field empty. */
export function adiylaCari(ad: string, tur: 'musteri' | 'tedarikci') {
  return { t: 'cari', ad, tur, vkn: '', vd: '', tel: '', eposta: '', adres: '', acilis: 0 };
}
