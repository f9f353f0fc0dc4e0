// The JSON backup of every record and its restore: records inside packs are written one by one under their
// own ids; a restore takes only records of known kinds under well-formed ids, asks, then writes them as a
// batch that updates records of the same id and creates the others.
import { confirmBox, pickFile, saveFile, toast } from '../ekran/index.ts';
import { AYAR_ID, arr, type Dokuman, harita, KAYIT_TURLERI, okunamayanlar, S, strip, today } from '../kayit/index.ts';
import { topluYaz } from './yaz.ts';

export const YEDEK_DEGIL = 'Dosya geçerli bir Velmo yedeği değil';
/** The version of the file's format. */
export const YEDEK_SURUM = 1;

export interface Yedek {
  uygulama: 'Velmo';
  surum: number;
  tarih: string;
  kayitlar: Record<string, Dokuman>;
}

/** The backup object of the document set: kinds in their fixed order, each in document-set order, then the settings. */
export function yedekIcerik(an = new Date()): Yedek {
  const kayitlar = harita<Dokuman>();
  for (const k of KAYIT_TURLERI) for (const r of arr(k)) kayitlar[r.id] = strip(r) as Dokuman;
  // Unreadable records go with the others, as stored: a restore refuses them by name, never drops them unsaid.
  for (const o of okunamayanlar()) kayitlar[o.id] ??= o.kayit;
  if (S.ayar) kayitlar[AYAR_ID] = strip(S.ayar) as Dokuman;
  return { uygulama: 'Velmo', surum: YEDEK_SURUM, tarih: an.toISOString(), kayitlar };
}

/** The backup's text: one blank of indentation per level. */
export function yedekMetni(an = new Date()): string {
  return JSON.stringify(yedekIcerik(an), null, 1);
}

export function yedekAl(): void {
  saveFile(`velmo-yedek-${today()}.json`, yedekMetni());
}

const KIMLIK = /^[A-Za-z]+_[A-Za-z0-9]+$/;
const TURLER: ReadonlySet<string> = new Set([...KAYIT_TURLERI, 'ayar']);

function nesneMi(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The records of a backup's text that a restore writes, or the reason it writes none. Entries of other
 * kinds (packs among them) or ids of another form are left out silently; the settings record is taken only
 * under its own id, so a restore never makes a second one.
 */
export function yedekCoz(metin: string): { kayitlar: [string, Dokuman][] } | { hata: string } {
  let v: unknown;
  try {
    v = JSON.parse(metin);
  } catch {
    return { hata: YEDEK_DEGIL };
  }
  if (!nesneMi(v) || !nesneMi(v.kayitlar)) return { hata: YEDEK_DEGIL };
  if (v.uygulama !== undefined && v.uygulama !== 'Velmo') return { hata: YEDEK_DEGIL };
  // A file of a later format may hold what this version would restore wrongly.
  if (v.surum !== undefined && v.surum !== YEDEK_SURUM) {
    return { hata: `Bu yedek başka bir biçim sürümünde (${String(v.surum)}); bu sürümle geri yüklenemez` };
  }
  const kayitlar: [string, Dokuman][] = [];
  for (const [id, r] of Object.entries(v.kayitlar)) {
    if (!KIMLIK.test(id) || !nesneMi(r) || typeof r.t !== 'string' || !TURLER.has(r.t)) continue;
    if (r.t === 'ayar' && id !== AYAR_ID) continue;
    kayitlar.push([id, r as Dokuman]);
  }
  return { kayitlar };
}

/** Restores a backup's text after the user's confirmation; nothing is written before it. */
export async function yedekMetniYukle(metin: string): Promise<void> {
  const c = yedekCoz(metin);
  if ('hata' in c) {
    toast(c.hata);
    return;
  }
  const n = c.kayitlar.length;
  if (n === 0) {
    toast('Yedekte geri yüklenecek kayıt yok');
    return;
  }
  if (!(await confirmBox(`${n} kayıt geri yüklenecek. Aynı kimlikteki kayıtların üzerine yazılır.`, 'Geri yükle'))) {
    return;
  }
  await topluYaz(c.kayitlar, 'kayıt');
}

export function yedekYukle(): void {
  pickFile((m: string) => yedekMetniYukle(m));
}
