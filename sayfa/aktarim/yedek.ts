// The JSON backup of every record and its restore: records inside packs are written one by one under their
// own ids. A restore takes each record by its own kind: an id held now by a record of another kind, a pack
// or the settings is refused, never written over; the settings come only from the file's own settings record,
// and only when the person says so. Before anything changes the shell takes its safety copy of the data
// file. "Birleştir" updates records of the same id and adds the others; "Yedekteki hale döndür" makes the
// book the backup's records exactly, deleting the records the backup does not hold.
import { closeModal, openModal, pickDosya, saveFile, toast } from '../ekran/index.ts';
import {
  AYAR_ID,
  arr,
  BOS_HTML,
  cizimiTut,
  type Dokuman,
  del,
  errMsg,
  harita,
  html,
  KAYIT_TURLERI,
  okunamayanlar,
  packs,
  put,
  runBatch,
  S,
  store,
  strip,
  today,
} from '../kayit/index.ts';
import { dosyaOkut, okumaNedeni, okurkenGoster } from './tablo.ts';

export const YEDEK_DEGIL = 'Dosya geçerli bir Velmo yedeği değil';
/** The version of the file's format. */
export const YEDEK_SURUM = 1;
/** The label of the shell's safety copy, as the shell names it. */
export const GUVENLIK_ETIKETI = 'geri-yukleme-oncesi';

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
const TURLER: ReadonlySet<string> = new Set(KAYIT_TURLERI);

function nesneMi(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** What a backup file offers, before it is compared with the book. */
export interface YedekDosyasi {
  /** Records of the eleven kinds under well-formed ids, in the file's order. */
  kayitlar: [string, Dokuman][];
  /** The file's own settings record (under the settings' id), if it has one. */
  ayar: Dokuman | null;
  /** Entries that are no record: not an object, of no known kind, under an id of another form. */
  okunamayan: number;
  /** Every id the file names, whatever its entry holds: a restore deletes none of these. */
  idler: ReadonlySet<string>;
}

/** The records of a backup's text, or the reason it has none. */
export function yedekCoz(metin: string | { json: unknown }): YedekDosyasi | { hata: string } {
  let v: unknown;
  try {
    v = typeof metin === 'string' ? JSON.parse(metin) : metin.json;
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
  let ayar: Dokuman | null = null;
  let okunamayan = 0;
  const idler = new Set<string>();
  for (const [id, r] of Object.entries(v.kayitlar)) {
    idler.add(id);
    const t = nesneMi(r) ? r.t : undefined;
    if (id === AYAR_ID && t === 'ayar') ayar = r as Dokuman;
    else if (KIMLIK.test(id) && typeof t === 'string' && TURLER.has(t)) kayitlar.push([id, r as Dokuman]);
    else okunamayan++;
  }
  return { kayitlar, ayar, okunamayan, idler };
}

/** Deep equality of two JSON values, without regard to the order of members. */
function ayni(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const oa = a as Record<string, unknown>;
  const ob = b as Record<string, unknown>;
  return ka.every((k) => Object.hasOwn(ob, k) && ayni(oa[k], ob[k]));
}

/** How much each way of restoring changes. */
export interface Sayim {
  eklenecek: number;
  guncellenecek: number;
  silinecek: number;
  /** Records of the backup the book already holds as they would be written. */
  ayni: number;
}

interface Guncelleme {
  id: string;
  kayit: Dokuman;
  /** The record as the book holds it now, without its id. */
  simdiki: Dokuman;
  /** The pack that holds it, when one does. */
  paket?: string;
}

export interface GeriYuklemePlani {
  eklenecek: [string, Dokuman][];
  guncellenecek: Guncelleme[];
  /** Records of the book the backup does not name: deleted by "Yedekteki hale döndür". */
  silinecek: { id: string; paket?: string }[];
  /** Records of the file whose id belongs now to a record of another kind, a pack or the settings. */
  cakisan: number;
  okunamayan: number;
  /** The file's settings and where they go, when the file has them and they may go there. */
  ayar: { kayit: Dokuman; id: string; simdiki: Dokuman | null } | null;
  birlestir: Sayim;
  dondur: Sayim;
}

/** What is under an id now: a record (kind, stored record, its pack), or something of several kinds. */
type Mevcut = { t: unknown; kayit: Dokuman | null; paket?: string } | 'karisik';

/**
 * Compares a backup with the stored documents of the book (packs as packs): what each way of restoring
 * adds, updates, deletes, and which of the file's records it refuses.
 */
export function geriYuklemePlani(
  dosya: YedekDosyasi,
  belgeler: Iterable<readonly [string, unknown]>,
): GeriYuklemePlani {
  const mevcut = new Map<string, Mevcut>();
  // ids of packs and settings documents, never written over by a record
  const ozel = new Set<string>();
  let ayarId: string | undefined;
  let ayarKaydi: Dokuman | null = null;
  const koy = (id: string, t: unknown, kayit: Dokuman | null, paket?: string) => {
    const o = mevcut.get(id);
    mevcut.set(id, o === undefined || (o !== 'karisik' && o.t === t) ? { t, kayit, paket } : 'karisik');
  };
  for (const [id, doc] of belgeler) {
    const t = nesneMi(doc) ? doc.t : undefined;
    if (t === 'paket') {
      ozel.add(id);
      const items = nesneMi((doc as Dokuman).items) ? ((doc as Dokuman).items as Record<string, unknown>) : {};
      for (const iid of Object.keys(items)) {
        const rec = items[iid];
        if (nesneMi(rec) && typeof rec.t === 'string' && TURLER.has(rec.t)) koy(iid, rec.t, rec, id);
      }
    } else if (t === 'ayar') {
      ozel.add(id);
      // the last settings document is the book's settings
      ayarId = id;
      ayarKaydi = doc as Dokuman;
    } else koy(id, t, nesneMi(doc) ? doc : null);
  }

  const eklenecek: [string, Dokuman][] = [];
  const guncellenecek: Guncelleme[] = [];
  let cakisan = 0;
  let birlestirAyni = 0;
  let dondurAyni = 0;
  let birlestirDegisen = 0;
  let dondurDegisen = 0;
  for (const [id, kayit] of dosya.kayitlar) {
    const m = mevcut.get(id);
    // "paket_…" is how packs are named: a record under such an id could take a pack's place
    const ayrilmis = id === AYAR_ID || id.startsWith('paket_') || ozel.has(id);
    if (ayrilmis || m === 'karisik' || (m !== undefined && m.t !== kayit.t)) {
      cakisan++;
      continue;
    }
    if (m === undefined) {
      eklenecek.push([id, kayit]);
      continue;
    }
    const simdiki = strip(m.kayit ?? {}) as Dokuman;
    if (ayni({ ...simdiki, ...kayit }, simdiki)) birlestirAyni++;
    else birlestirDegisen++;
    if (ayni(kayit, simdiki)) dondurAyni++;
    else dondurDegisen++;
    guncellenecek.push({ id, kayit, simdiki, paket: m.paket });
  }

  const silinecek: { id: string; paket?: string }[] = [];
  for (const [id, m] of mevcut) {
    if (m === 'karisik' || typeof m.t !== 'string' || !TURLER.has(m.t) || dosya.idler.has(id)) continue;
    silinecek.push({ id, paket: m.paket });
  }

  let ayar: GeriYuklemePlani['ayar'] = null;
  if (dosya.ayar) {
    const hedef = ayarId ?? AYAR_ID;
    // the settings' id held by a record: the settings would replace it
    if (ayarId === undefined && mevcut.has(AYAR_ID)) cakisan++;
    else ayar = { kayit: dosya.ayar, id: hedef, simdiki: ayarKaydi ? (strip(ayarKaydi) as Dokuman) : null };
  }

  return {
    eklenecek,
    guncellenecek,
    silinecek,
    cakisan,
    okunamayan: dosya.okunamayan,
    ayar,
    birlestir: { eklenecek: eklenecek.length, guncellenecek: birlestirDegisen, silinecek: 0, ayni: birlestirAyni },
    dondur: {
      eklenecek: eklenecek.length,
      guncellenecek: dondurDegisen,
      silinecek: silinecek.length,
      ayni: dondurAyni,
    },
  };
}

export type GeriYuklemeModu = 'birlestir' | 'dondur';

export interface GeriYuklemeSecimi {
  mod: GeriYuklemeModu;
  /** Whether the file's settings replace the firm's. */
  ayar: boolean;
}

export interface GeriYuklemeSonucu {
  /** The safety copy's path; none when it could not be taken, and then nothing was changed. */
  guvenlik?: string;
  guvenlikHatasi?: unknown;
  eklenen: number;
  guncellenen: number;
  silinen: number;
  reddedilen: number;
  /** Whether the settings were written, failed, or were not asked for. */
  ayar: 'yazildi' | 'hata' | 'yok';
  hatali: number;
  hata?: unknown;
  /** A failure that stopped the restore on the way (what was done before it is counted above). */
  kesildi?: unknown;
}

/** The stored documents of the book, as the store mirrors them. */
function belgeler(): Iterable<readonly [string, unknown]> {
  return store()?.mem ?? [];
}

/**
 * Restores a backup: first the shell's safety copy (`guvenlik`), and when it fails nothing else; then the
 * records, compared with the book as it is at this moment. Every write is attempted; what failed is counted.
 */
export async function geriYuklemeYap(
  dosya: YedekDosyasi,
  secim: GeriYuklemeSecimi,
  guvenlik: () => Promise<string>,
  bildir: (mesaj: string) => void,
): Promise<GeriYuklemeSonucu> {
  const sonuc: GeriYuklemeSonucu = {
    eklenen: 0,
    guncellenen: 0,
    silinen: 0,
    reddedilen: 0,
    ayar: 'yok',
    hatali: 0,
  };
  try {
    if (!store()) throw new Error('Kayıtlar henüz yüklenmedi');
    sonuc.guvenlik = await guvenlik();
  } catch (e) {
    sonuc.guvenlikHatasi = e;
    return sonuc;
  }
  const plan = geriYuklemePlani(dosya, belgeler());
  sonuc.reddedilen = plan.cakisan + plan.okunamayan;
  const hataVar = (adet: number, e: unknown) => {
    sonuc.hatali += adet;
    sonuc.hata = e;
  };
  const birak = cizimiTut();
  try {
    const dondur = secim.mod === 'dondur';
    // Adding goes through the batch writer (new records of a large backup into packs), as an import does.
    if (plan.eklenecek.length) {
      const r = await runBatch(plan.eklenecek, 'kayıt', bildir);
      sonuc.eklenen = r.yazilan;
      if (r.hatali) hataVar(r.hatali, r.hata);
    }
    const degisen = plan.guncellenecek.filter((g) =>
      dondur ? !ayni(g.kayit, g.simdiki) : !ayni({ ...g.simdiki, ...g.kayit }, g.simdiki),
    );
    if (!dondur) {
      // today's merge: the backup's fields over the stored ones
      if (degisen.length) {
        const r = await runBatch(
          degisen.map((g) => [g.id, g.kayit] as const),
          'kayıt',
          bildir,
        );
        sonuc.guncellenen = r.yazilan;
        if (r.hatali) hataVar(r.hatali, r.hata);
      }
    } else {
      await tamYaz(degisen, plan.silinecek, sonuc, hataVar, bildir);
    }
    if (secim.ayar && plan.ayar) {
      const { kayit, id, simdiki } = plan.ayar;
      try {
        await put(id, dondur || !simdiki ? kayit : { ...simdiki, ...kayit });
        sonuc.ayar = 'yazildi';
      } catch (e) {
        sonuc.ayar = 'hata';
        hataVar(1, e);
      }
    }
  } catch (e) {
    sonuc.kesildi = e;
  } finally {
    birak();
  }
  return sonuc;
}

/**
 * Writes records whole and deletes the others, as "Yedekteki hale döndür" needs: a record alone through
 * put and del; the records of one pack by rewriting that pack once (or deleting it once it is empty).
 */
async function tamYaz(
  guncellemeler: readonly Guncelleme[],
  silinecek: readonly { id: string; paket?: string }[],
  sonuc: GeriYuklemeSonucu,
  hataVar: (adet: number, e: unknown) => void,
  bildir: (mesaj: string) => void,
): Promise<void> {
  const st = store();
  if (!st) throw new Error('Kayıtlar henüz yüklenmedi');
  const toplam = guncellemeler.length + silinecek.length;
  let n = 0;
  const ilerleme = () => bildir(`Geri yükleniyor… ${n} / ${toplam}`);
  const paketli = new Map<string, { yaz: Guncelleme[]; sil: string[] }>();
  const grup = (pid: string) => {
    let g = paketli.get(pid);
    if (!g) {
      g = { yaz: [], sil: [] };
      paketli.set(pid, g);
    }
    return g;
  };
  const isler: Promise<void>[] = [];
  for (const g of guncellemeler) {
    if (g.paket !== undefined) {
      grup(g.paket).yaz.push(g);
      continue;
    }
    isler.push(
      put(g.id, g.kayit).then(
        () => {
          sonuc.guncellenen++;
          if (++n % 25 === 0) ilerleme();
        },
        (e) => hataVar(1, e),
      ),
    );
  }
  for (const s of silinecek) {
    if (s.paket !== undefined) {
      grup(s.paket).sil.push(s.id);
      continue;
    }
    isler.push(
      del(s.id).then(
        () => {
          sonuc.silinen++;
          if (++n % 25 === 0) ilerleme();
        },
        (e) => hataVar(1, e),
      ),
    );
  }
  for (const [pid, g] of paketli) {
    const items = Object.assign(harita<Dokuman>(), packs()[pid]);
    for (const u of g.yaz) items[u.id] = u.kayit;
    for (const id of g.sil) delete items[id];
    const yazma = Object.keys(items).length ? st.put(pid, { t: 'paket', items }) : st.del(pid);
    isler.push(
      yazma.then(
        () => {
          sonuc.guncellenen += g.yaz.length;
          sonuc.silinen += g.sil.length;
          n += g.yaz.length + g.sil.length;
          ilerleme();
        },
        (e) => hataVar(g.yaz.length + g.sil.length, e),
      ),
    );
  }
  await Promise.all(isler);
}

/** The message after a restore: what was changed, what refused, what failed. */
export function sonucMetni(s: GeriYuklemeSonucu): string {
  if (s.guvenlik === undefined) {
    return `Geri yüklenemedi: şu anki kayıtların yedeği alınamadı, hiçbir şey değiştirilmedi. ${errMsg(s.guvenlikHatasi)}`;
  }
  const p: string[] = [];
  if (s.eklenen) p.push(`${s.eklenen} kayıt eklendi`);
  if (s.guncellenen) p.push(`${s.guncellenen} kayıt güncellendi`);
  if (s.silinen) p.push(`${s.silinen} kayıt silindi`);
  if (s.ayar === 'yazildi') p.push('firma ayarları geri yüklendi');
  if (!p.length) p.push('hiçbir kayıt değişmedi');
  if (s.reddedilen) p.push(`${s.reddedilen} kayıt reddedildi`);
  const tamam = !s.hatali && s.kesildi === undefined;
  let m = `${tamam ? 'Geri yükleme tamamlandı' : 'Geri yükleme tamamlanamadı'}: ${p.join(', ')}`;
  if (s.hatali) m += `; ${s.hatali} kayıt işlenemedi: ${errMsg(s.hata)}`;
  if (s.kesildi !== undefined) m += `; geri yükleme yarıda kesildi: ${errMsg(s.kesildi)}`;
  return m;
}

function sayimMetni(s: Sayim, dondur: boolean): string {
  const p = [`${s.eklenecek} kayıt eklenecek`, `${s.guncellenecek} kayıt güncellenecek`];
  if (dondur) p.push(`${s.silinecek} kayıt silinecek`);
  let m = p.join(', ');
  if (s.ayni) m += ` (${s.ayni} kayıt zaten aynı)`;
  return dondur ? `${m}.` : `${m}; yedekte olmayan kayıtlar kalır.`;
}

function redMetni(plan: GeriYuklemePlani): string {
  const p: string[] = [];
  if (plan.cakisan) {
    p.push(`${plan.cakisan} kaydın kimliği şu anda başka türde bir kayda, bir pakete ya da firma ayarlarına ait`);
  }
  if (plan.okunamayan)
    p.push(`${plan.okunamayan} kayıt okunamadı (türü bilinmiyor, kimliği geçersiz ya da kayıt değil)`);
  return `${plan.cakisan + plan.okunamayan} kayıt geri yüklenmeyecek: ${p.join('; ')}.`;
}

/** Asks the shell for its safety copy; a bridge without it refuses, so nothing is restored. */
function guvenlikYedegiAl(): Promise<string> {
  const kopru = typeof window === 'undefined' ? undefined : window.velmoYerel;
  if (!kopru?.guvenlikYedegi) return Promise.reject(new Error('Masaüstü köprüsü yedek alamıyor'));
  return kopru.guvenlikYedegi();
}

function sonucGoster(s: GeriYuklemeSonucu): void {
  const metin = sonucMetni(s);
  toast(metin);
  const baslik = metin.split(':', 1)[0];
  openModal(
    baslik,
    html`<p class="gy-sonuc">${metin}</p>${
      s.guvenlik === undefined
        ? BOS_HTML
        : html`<p>Önceki kayıtlarınızın yedeği:<br><code class="mono gy-yol">${s.guvenlik}</code></p>`
    }`,
    html`<button type="button" class="btn primary" data-kapat>Tamam</button>`,
  );
}

/** Offers to restore a backup's text; nothing is written before the person has chosen how. */
export function yedekMetniYukle(metin: string | { json: unknown }): void {
  const dosya = yedekCoz(metin);
  if ('hata' in dosya) {
    toast(dosya.hata);
    return;
  }
  const plan = geriYuklemePlani(dosya, belgeler());
  const reddedilen = plan.cakisan + plan.okunamayan;
  // Nothing the book could take: offering "Yedekteki hale döndür" would only delete.
  if (plan.eklenecek.length === 0 && plan.guncellenecek.length === 0 && !plan.ayar) {
    toast(reddedilen ? `Yedekte geri yüklenecek kayıt yok. ${redMetni(plan)}` : 'Yedekte geri yüklenecek kayıt yok');
    return;
  }
  const dlg = openModal(
    'Yedekten geri yükle',
    html`<p>Yedekte ${dosya.kayitlar.length} kayıt${dosya.ayar ? ' ve firma ayarları' : ''} var.</p>
<fieldset class="gy-secenekler"><legend>Nasıl geri yüklensin?</legend>
<label class="gy-secenek"><input type="radio" name="gyMod" value="birlestir" checked><span><b>Birleştir</b>: ${sayimMetni(plan.birlestir, false)}</span></label>
<label class="gy-secenek"><input type="radio" name="gyMod" value="dondur"><span><b>Yedekteki hale döndür</b>: ${sayimMetni(plan.dondur, true)}</span></label>
</fieldset>
${reddedilen ? html`<p class="gy-red">${redMetni(plan)}</p>` : BOS_HTML}
${plan.ayar ? html`<label class="secim-satiri"><input type="checkbox" id="gyAyar"> Firma bilgileri ve fatura serileri de yedektekiyle değiştirilsin</label>` : BOS_HTML}
<p>Şu anki kayıtlar önce "${GUVENLIK_ETIKETI}" adıyla yedek klasörüne kaydedilir; gerekirse oradan geri dönebilirsiniz.</p>`,
    html`<button type="button" class="btn" data-kapat>Vazgeç</button><button type="button" class="btn primary" id="gyDugme">Geri yükle</button>`,
  );
  dlg.querySelector('#gyDugme')?.addEventListener(
    'click',
    () => {
      const dondur = dlg.querySelector<HTMLInputElement>('input[name="gyMod"]:checked')?.value === 'dondur';
      const ayar = dlg.querySelector<HTMLInputElement>('#gyAyar')?.checked === true;
      closeModal();
      const secim: GeriYuklemeSecimi = { mod: dondur ? 'dondur' : 'birlestir', ayar };
      void geriYuklemeYap(dosya, secim, guvenlikYedegiAl, toast).then(sonucGoster);
    },
    { once: true },
  );
}

export function yedekYukle(): void {
  pickDosya(async (f) => {
    let r: Awaited<ReturnType<typeof dosyaOkut>>;
    try {
      r = await okurkenGoster('Dosya okunuyor…', (ilerle) => dosyaOkut(f, { is: 'json' }, ilerle));
    } catch (e) {
      toast(`Dosya okunamadı: ${okumaNedeni(e)}`);
      return;
    }
    await yedekMetniYukle('json' in r ? { json: r.json } : '');
  }, '.csv,.json,.txt');
}
