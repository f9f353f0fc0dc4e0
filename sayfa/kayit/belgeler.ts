// The document set S: every stored document held in memory, built from the local store's mirror `mem` at
// load and changed document by document after each write, and the writers put, del and runBatch.
//
// Id maps are objects without a prototype, so that an id such as "__proto__" or "constructor" is just an id.

import { kayitSorunu, type Okunamayan, okunamayanDegisir, okunamayanlariKoy, okunur } from './denetim.ts';
import { gecerliOge, KAYIT_TURLERI, nesneMi, TURLER } from './dokuman.ts';
import { kanca } from './kancalar.ts';
import { listeIscisi } from './liste-sutun.ts';
import { uid } from './sayi.ts';
import {
  hareketleriAc,
  hareketSutunlari,
  kayitlarYuklendi,
  type Sutunlar,
  type SutunPaketi,
  sutunlariAc,
  sutunlariKoy,
} from './sutun.ts';
import type { Ayar, Dokuman, Kayit, KayitHaritasi, KayitSeti, KayitTuru, Paket, VelmoYerel } from './turler.ts';

export { KAYIT_TURLERI };

// Only these kinds are packed by a batch.
const PAKETLENIR: ReadonlySet<string> = new Set(['cari', 'urun', 'fatura', 'hrk']);
/** A batch packs its new records only from this many items on. */
export const PAKET_ESIGI = 30;
/** Packs are cut at about this many characters. */
export const PAKET_BOYU = 150_000;

// The shared, frozen, empty prototype of id maps: unlike Object.create(null) its objects keep V8's fast
// properties while small, and nothing is inherited, not even a "__proto__" setter.
const BOS = Object.freeze(Object.create(null));

/** An empty id → value map that inherits nothing. */
export function harita<T>(): Record<string, T> {
  return Object.create(BOS) as Record<string, T>;
}

function haritaKopya<T>(m: Record<string, T> | undefined): Record<string, T> {
  return Object.assign(harita<T>(), m);
}

function bosSet(): KayitSeti {
  const s = { ayar: null } as KayitSeti;
  for (const k of KAYIT_TURLERI) (s as unknown as Record<string, unknown>)[k] = harita();
  return s;
}

/**
 * The document set. A load replaces its maps; a single write changes them in place. Read them anew each
 * time. A record keeps its object while its stored document is unchanged (see `belgeDegisti`).
 */
export const S: KayitSeti = bosSet();

// A load whose movements' threads tell whether the movements' ids are distinct leaves their map to be made
// from their list when first read (only this module reads it, for a single write), or when the threads
// cannot tell (`hareketHaritasiniKur`): 400 000 movements at ten years of a busy firm.
let hrkHaritasi = S.hrk;
let hrkBekliyor = false;
Object.defineProperty(S, 'hrk', {
  get: () => {
    if (hrkBekliyor) hareketHaritasiniKur();
    return hrkHaritasi;
  },
  set: (m: KayitSeti['hrk']) => {
    hrkHaritasi = m;
    hrkBekliyor = false;
  },
  enumerable: true,
});

let paketler: Record<string, Record<string, Dokuman>> = harita();
// Record id → pack id: made from the packs of the last rebuild (`paketSirasi`, in their order) at first
// need, as a load need not wait for it.
let paketiNe: Record<string, string> | null = harita();
let paketSirasi: (readonly [string, Record<string, Dokuman>])[] = [];
let belgeIdleri: string[] = [];
let listeler = bosListeler();
let surum = 0;
let ornekAdet = 0;
// The records each single write changed, oldest first, for versions `gunlukBas` + 1 up to `surum`.
let gunluk: KayitDegisimi[][] = [];
let gunlukBas = 0;
/** Older writes than this many are forgotten: figures that far behind are filled again anyway. */
const GUNLUK_BOYU = 64;
// No record id occurs twice in a kind, no item id in two packs, at most one settings document: only then
// can one write be applied on its own and still give what a rebuild gives.
let tekil = true;

function bosListeler(): { [K in KayitTuru]: KayitHaritasi[K][] } {
  const l = {} as Record<KayitTuru, Kayit[]>;
  for (const k of KAYIT_TURLERI) l[k] = [];
  return l as { [K in KayitTuru]: KayitHaritasi[K][] };
}

/** Pack id → the pack's items as stored. */
export function packs(): Readonly<Record<string, Readonly<Record<string, Dokuman>>>> {
  return paketler;
}

/** Record id → id of the pack that holds it; only records living in a pack appear. */
export function packOf(): Readonly<Record<string, string>> {
  return paketHaritasi();
}

function paketHaritasi(): Record<string, string> {
  if (paketiNe !== null) return paketiNe;
  const m = harita<string>();
  let cift = false;
  for (const [pid, items] of paketSirasi) {
    for (const iid of Object.keys(items)) {
      if (!gecerliOge(items[iid])) continue;
      if (m[iid] !== undefined) cift = true;
      m[iid] = pid;
    }
  }
  paketSirasi = [];
  paketiNe = m;
  if (cift) tekil = false;
  return m;
}

// How far the idle time got with the pack map: made at once, it would hold the page for a long task.
let paketIsi: {
  sira: typeof paketSirasi;
  p: number;
  anahtarlar: string[] | null;
  k: number;
  m: Record<string, string>;
  cift: boolean;
} | null = null;

/** Makes the pack map in idle time, a part while `kalan` leaves time; answers true when it stands. */
export function packOfHazirla(kalan: () => number): boolean {
  if (paketiNe !== null) return true;
  if (paketIsi?.sira !== paketSirasi) {
    paketIsi = { sira: paketSirasi, p: 0, anahtarlar: null, k: 0, m: harita<string>(), cift: false };
  }
  const is = paketIsi;
  let n = 0;
  while (is.p < is.sira.length) {
    const [pid, items] = is.sira[is.p];
    is.anahtarlar ??= Object.keys(items);
    while (is.k < is.anahtarlar.length) {
      const iid = is.anahtarlar[is.k++];
      if (!gecerliOge(items[iid])) continue;
      if (is.m[iid] !== undefined) is.cift = true;
      is.m[iid] = pid;
      if ((++n & 4095) === 0 && kalan() < 2) return false;
    }
    is.p++;
    is.anahtarlar = null;
    is.k = 0;
  }
  paketIsi = null;
  paketSirasi = [];
  paketiNe = is.m;
  if (is.cift) tekil = false;
  return true;
}

/** Ids of all stored documents in the store's order, skipped ones included. */
export function allDocIds(): readonly string[] {
  return belgeIdleri;
}

/** Grows by one at every change of the set: derived figures computed for an older number are stale. */
export function belgeSurumu(): number {
  return surum;
}

/** How many records of the eleven kinds carry `ornek` = true (sample data). */
export function ornekSayisi(): number {
  return ornekAdet;
}

/**
 * The records of one kind in document-set order. The list is never changed once handed out (a change makes
 * a new one): copy it before sorting.
 */
export function arr<K extends KayitTuru>(k: K): readonly KayitHaritasi[K][] {
  return listeler[k];
}

function ornekMi(r: unknown): boolean {
  return (r as { ornek?: unknown } | undefined)?.ornek === true;
}

function paketOgeleri(doc: Dokuman): Record<string, Dokuman> {
  return (nesneMi(doc.items) ? doc.items : harita<Dokuman>()) as Record<string, Dokuman>;
}

/**
 * The record of a stored document under its id. A fresh document without an id of its own takes the id in
 * place; any other is copied, so that a stored id field stays as it is in the document.
 */
function kimlikli(doc: Dokuman, id: string, taze: boolean): Kayit {
  if (taze && !Object.hasOwn(doc, 'id')) {
    (doc as { id?: string }).id = id;
    return doc as unknown as Kayit;
  }
  return { ...doc, id } as Kayit;
}

/**
 * Rebuilds S, the pack maps and the id list from stored (id, document) pairs; clears derived figures.
 * Records are copies of the documents, unless `taze`: the documents were just parsed and nothing else holds
 * them, so each record takes its id in place and is the very object the store keeps (see `yerelStore`).
 * With `sutunSonra` the figures' columns are left to `sutunlariYerlestir`.
 */
export function rebuild(docs: Iterable<readonly [string, unknown]>, taze = false, sutunSonra = false): void {
  const yeni = bosSet() as unknown as Record<string, Record<string, Kayit>> & { ayar: Ayar | null };
  const sirali = bosListeler() as unknown as Record<string, Kayit[]>;
  // Kinds in which an id occurred twice: their lists are made again from the maps at the end.
  const cift = new Set<string>();
  const yeniPaket = harita<Record<string, Dokuman>>();
  const sira: (readonly [string, Record<string, Dokuman>])[] = [];
  const idler: string[] = [];
  let ornek = 0;
  let ayarlar = 0;
  // Records no reader can take stay in their documents but out of the set (see denetim.ts).
  const bozuk: Okunamayan[] = [];
  const koy = (t: string, id: string, rec: Kayit): void => {
    if (t === 'hrk' && sutunSonra) {
      // Their map, and a look for repeated ids, wait (see `hrkBekliyor`).
      if (ornekMi(rec)) ornek++;
      sirali.hrk.push(rec);
      return;
    }
    const m = yeni[t];
    const onceki = m[id];
    if (onceki !== undefined) {
      cift.add(t);
      if (ornekMi(onceki)) ornek--;
    }
    if (ornekMi(rec)) ornek++;
    m[id] = rec;
    sirali[t].push(rec);
  };
  for (const [id, doc] of docs) {
    idler.push(id);
    if (!nesneMi(doc)) continue;
    const t = doc.t;
    if (t === 'paket') {
      const items = paketOgeleri(doc);
      yeniPaket[id] = items;
      sira.push([id, items]);
      for (const iid of Object.keys(items)) {
        const rec = items[iid];
        if (!gecerliOge(rec) || !okunur(iid, rec, id, bozuk)) continue;
        koy(rec.t, iid, kimlikli(rec, iid, taze));
      }
    } else if (t === 'ayar') {
      yeni.ayar = { ...doc, id } as Ayar;
      ayarlar++;
    } else if (typeof t === 'string' && TURLER.has(t) && okunur(id, doc, id, bozuk)) {
      koy(t, id, kimlikli(doc, id, taze));
    }
  }
  okunamayanlariKoy(bozuk);
  for (const t of cift) sirali[t] = ilkYerinde(sirali[t], yeni[t]);
  Object.assign(S, yeni);
  hrkBekliyor = sutunSonra;
  listeler = sirali as unknown as typeof listeler;
  paketler = yeniPaket;
  paketiNe = null;
  paketSirasi = sira;
  belgeIdleri = idler;
  ornekAdet = ornek;
  // an item id in two packs clears it too, once the pack map is made
  tekil = cift.size === 0 && ayarlar <= 1;
  surum++;
  gunluk = [];
  gunlukBas = surum;
  // Until they come, the figures walk the records.
  if (sutunSonra) sutunlariKoy(null, surum);
  else kayitlarYuklendi(listeler, surum);
}

/**
 * A kind's list with repeated ids as the set holds it: each id at the place of its first occurrence, with
 * its record in `m` (its last).
 */
function ilkYerinde(liste: readonly Kayit[], m: Readonly<Record<string, Kayit>>): Kayit[] {
  const ilk = new Map<string, Kayit>();
  for (const r of liste) ilk.set(r.id, m[r.id]);
  return [...ilk.values()];
}

/**
 * Makes the movements' map from their list as `rebuild` would have: a repeated id keeps the place of its
 * first occurrence and the record of its last. Found after the load (`sonradan`), it makes the set's
 * figures and single writes start again as after a rebuild.
 */
function hareketHaritasiniKur(sonradan = true, hazir?: HareketIsi): void {
  hrkBekliyor = false;
  const liste = listeler.hrk as Kayit[];
  const is = hazir ?? { liste, i: 0, m: harita<Kayit>(), cift: false, ornek: 0 };
  hareketleriHaritala(is, () => Infinity);
  const { m, cift } = is;
  ornekAdet -= is.ornek;
  hrkHaritasi = m as KayitSeti['hrk'];
  if (!cift) return;
  (listeler as Record<KayitTuru, Kayit[]>).hrk = ilkYerinde(liste, m);
  tekil = false;
  if (!sonradan) return;
  surum++;
  gunluk = [];
  gunlukBas = surum;
  kayitlarYuklendi(listeler, surum);
}

interface HareketIsi {
  liste: Kayit[];
  i: number;
  m: Record<string, Kayit>;
  cift: boolean;
  /** Sample records replaced by a later one of the same id. */
  ornek: number;
}

/** Goes on putting the movements into the map while `kalan` leaves time; answers true when all are in. */
function hareketleriHaritala(is: HareketIsi, kalan: () => number): boolean {
  const { liste, m } = is;
  for (; is.i < liste.length; is.i++) {
    if ((is.i & 4095) === 4095 && kalan() < 2) return false;
    const r = liste[is.i];
    const onceki = m[r.id];
    if (onceki !== undefined) {
      is.cift = true;
      if (ornekMi(onceki)) is.ornek++;
    }
    m[r.id] = r;
  }
  return true;
}

let hareketIsi: HareketIsi | null = null;

/**
 * The movements' map, made in idle time after a load left it for later (a single write needs it), a part
 * while `kalan` leaves time; answers true when it stands.
 */
export function hareketHaritasi(kalan: () => number = () => Infinity): boolean {
  if (!hrkBekliyor) {
    hareketIsi = null;
    return true;
  }
  const liste = listeler.hrk as Kayit[];
  if (hareketIsi?.liste !== liste) hareketIsi = { liste, i: 0, m: harita<Kayit>(), cift: false, ornek: 0 };
  if (!hareketleriHaritala(hareketIsi, kalan)) return false;
  const is = hareketIsi;
  hareketIsi = null;
  hareketHaritasiniKur(true, is);
  return true;
}

/**
 * Takes the columns a load's thread made, when they fit the records just loaded (ids occurring twice are
 * settled here, not there); else makes them here.
 */
function sutunlariYerlestir(paket: SutunPaketi | null, h: ReturnType<typeof hareketSutunlari> | null): void {
  let sutun: Sutunlar | null = null;
  if (paket !== null && h !== null && tekil) {
    try {
      sutun = sutunlariAc(paket, listeler, h);
    } catch {
      sutun = null;
    }
  }
  if (sutun !== null) sutunlariKoy(sutun, surum);
  else kayitlarYuklendi(listeler, surum);
}

/** Forgets the single writes so far: the next figure asked for fills the cache from scratch. */
function gunluguKes(): void {
  gunluk = [];
  gunlukBas = surum;
}

/** One record changed by a single write: before and after (none where absent). */
export interface KayitDegisimi {
  t: KayitTuru;
  eski?: Kayit;
  yeni?: Kayit;
  /** Only the object changed, not the stored record (an invoice whose account changed). */
  ayni?: true;
}

/**
 * The records changed since version `sonra` of the set, oldest first; none when a rebuild came in between
 * or the writes are too many to remember: then only a full fill can tell what changed.
 */
export function degisimler(sonra: number): readonly KayitDegisimi[] | null {
  if (sonra < gunlukBas || sonra > surum) return null;
  return gunluk.slice(sonra - gunlukBas).flat();
}

/** What one stored document gives the set. */
type Katki =
  { tur: 'yok' } | { tur: 'ayar' } | { tur: 'kayit'; t: KayitTuru } | { tur: 'paket'; items: Record<string, Dokuman> };

function katki(doc: unknown): Katki {
  if (!nesneMi(doc)) return { tur: 'yok' };
  const t = doc.t;
  if (t === 'paket') return { tur: 'paket', items: paketOgeleri(doc) };
  if (t === 'ayar') return { tur: 'ayar' };
  if (typeof t === 'string' && TURLER.has(t)) return { tur: 'kayit', t: t as KayitTuru };
  return { tur: 'yok' };
}

/** The records a document gives, kind by kind, in their order: id → stored record (without its id). */
function kayitlari(id: string, doc: unknown, k: Katki): Map<KayitTuru, [string, Dokuman][]> {
  const m = new Map<KayitTuru, [string, Dokuman][]>();
  const ekle = (t: KayitTuru, iid: string, rec: Dokuman) => {
    const l = m.get(t);
    if (l) l.push([iid, rec]);
    else m.set(t, [[iid, rec]]);
  };
  if (k.tur === 'kayit') ekle(k.t, id, doc as Dokuman);
  else if (k.tur === 'paket') {
    for (const iid of Object.keys(k.items)) {
      const rec = k.items[iid];
      if (gecerliOge(rec)) ekle(rec.t, iid, rec);
    }
  }
  return m;
}

/**
 * Whether a change can be applied without a rebuild: a document kept in place keeps its kind and gives no
 * record the old one did not give, in the same order (where new records go among the others only a rebuild
 * knows); a new document, stored at the end, gives no id that another document gives.
 */
function yerindeMi(
  vardi: boolean,
  kaldi: boolean,
  ek: Katki,
  yk: Katki,
  eskiK: Map<KayitTuru, [string, Dokuman][]>,
  yeniK: Map<KayitTuru, [string, Dokuman][]>,
): boolean {
  if (!tekil) return false;
  if (vardi && kaldi && (ek.tur !== yk.tur || (ek.tur === 'kayit' && yk.tur === 'kayit' && ek.t !== yk.t))) {
    return false;
  }
  if (yk.tur === 'ayar' && ek.tur !== 'ayar' && S.ayar !== null) return false;
  for (const [t, yeniler] of yeniK) {
    const eskiler = eskiK.get(t);
    if (eskiler === undefined) {
      if (vardi) return false;
      for (const [iid] of yeniler) {
        if (S[t][iid] !== undefined) return false;
        if (yk.tur === 'paket' && paketHaritasi()[iid] !== undefined) return false;
      }
      continue;
    }
    // The new ids of this kind must be the old ones in the same order, some left out.
    let j = 0;
    for (const [iid] of yeniler) {
      while (j < eskiler.length && eskiler[j][0] !== iid) j++;
      if (j === eskiler.length) return false;
      j++;
    }
  }
  return true;
}

/**
 * Applies one change of the store's mirror to the set: the document under `id` was `eski` (`vardi` tells
 * whether the id was stored at all) and is now what `mem` holds, or gone. Leaves the same maps, lists,
 * packs and ids as `rebuild(mem)`, and falls back to it where a single change cannot tell. Records of
 * unchanged documents (and unchanged items of a rewritten pack) keep their objects, except invoices naming
 * a changed account.
 */
export function belgeDegisti(mem: ReadonlyMap<string, unknown>, id: string, vardi: boolean, eski: unknown): void {
  // made now, from the packs as they were, before this change is applied (and before `tekil` is read)
  const pn = paketHaritasi();
  const kaldi = mem.has(id);
  const yeni = kaldi ? mem.get(id) : undefined;
  const ek: Katki = vardi ? katki(eski) : { tur: 'yok' };
  const yk: Katki = kaldi ? katki(yeni) : { tur: 'yok' };
  const eskiK = kayitlari(id, eski, ek);
  const yeniK = kayitlari(id, yeni, yk);
  if (okunamayanDegisir(id, yeni) || !yerindeMi(vardi, kaldi, ek, yk, eskiK, yeniK)) {
    rebuild(mem);
    return;
  }

  // Without repeated ids the old document's records of a kind stand together in that kind's list: find
  // where, and make sure, before anything changes.
  const turler = new Set<KayitTuru>([...eskiK.keys(), ...yeniK.keys()]);
  const baslar = new Map<KayitTuru, number>();
  for (const t of turler) {
    const m = S[t] as Record<string, Kayit>;
    const eskiler = eskiK.get(t) ?? [];
    const liste = listeler[t] as Kayit[];
    const bas = eskiler.length > 0 ? liste.indexOf(m[eskiler[0][0]]) : liste.length;
    if (bas < 0 || eskiler.some(([iid], j) => liste[bas + j] !== m[iid])) {
      rebuild(mem);
      return;
    }
    baslar.set(t, bas);
  }

  const eskiOgeler = ek.tur === 'paket' ? ek.items : undefined;
  const degisenCariler = new Set<string>();
  const degisen: KayitDegisimi[] = [];
  for (const t of turler) {
    const m = S[t] as Record<string, Kayit>;
    const eskiler = eskiK.get(t) ?? [];
    const yeniler = yeniK.get(t) ?? [];
    const liste = listeler[t] as Kayit[];
    const bas = baslar.get(t) as number;
    const kalan = new Set<string>();
    const blok: Kayit[] = [];
    for (const [iid, rec] of yeniler) {
      kalan.add(iid);
      const onceki = m[iid];
      let r: Kayit;
      if (onceki !== undefined && eskiOgeler !== undefined && eskiOgeler[iid] === rec) r = onceki;
      else {
        r = { ...rec, id: iid } as Kayit;
        if (onceki !== undefined && ornekMi(onceki)) ornekAdet--;
        if (ornekMi(r)) ornekAdet++;
        m[iid] = r;
        degisen.push({ t, eski: onceki, yeni: r });
        if (t === 'cari') degisenCariler.add(iid);
      }
      blok.push(r);
    }
    for (const [iid] of eskiler) {
      if (kalan.has(iid)) continue;
      if (ornekMi(m[iid])) ornekAdet--;
      degisen.push({ t, eski: m[iid] });
      delete m[iid];
      if (t === 'cari') degisenCariler.add(iid);
    }
    const yeniListe = liste.slice(0, bas);
    for (const r of blok) yeniListe.push(r);
    for (let i = bas + eskiler.length; i < liste.length; i++) yeniListe.push(liste[i]);
    (listeler as Record<KayitTuru, Kayit[]>)[t] = yeniListe;
  }

  if (ek.tur === 'paket') {
    const kalanOgeler = new Set<string>();
    if (yk.tur === 'paket') for (const l of yeniK.values()) for (const [iid] of l) kalanOgeler.add(iid);
    for (const l of eskiK.values()) for (const [iid] of l) if (!kalanOgeler.has(iid)) delete pn[iid];
  }
  if (yk.tur === 'paket') {
    paketler[id] = yk.items;
    if (ek.tur !== 'paket') for (const l of yeniK.values()) for (const [iid] of l) pn[iid] = id;
  } else if (ek.tur === 'paket') delete paketler[id];

  if (yk.tur === 'ayar') S.ayar = { ...(yeni as Dokuman), id } as Ayar;
  else if (ek.tur === 'ayar') S.ayar = null;

  if (!vardi && kaldi) belgeIdleri = [...belgeIdleri, id];
  else if (vardi && !kaldi) belgeIdleri = belgeIdleri.filter((x) => x !== id);

  if (degisenCariler.size > 0) faturalariYenile(degisenCariler, degisen);
  surum++;
  gunluk.push(degisen);
  if (gunluk.length > GUNLUK_BOYU) {
    gunluk.shift();
    gunlukBas++;
  }
}

// The invoice list keeps each invoice's search text by its object, and that text holds the account's name:
// invoices naming a changed account become new objects so that none outlives the name it was made from.
function faturalariYenile(cariler: ReadonlySet<string>, degisen: KayitDegisimi[]): void {
  const m = S.fatura as Record<string, Kayit>;
  let liste: Kayit[] | undefined;
  const eski = listeler.fatura as Kayit[];
  for (let i = 0; i < eski.length; i++) {
    const f = eski[i] as Kayit & { cariId?: unknown };
    if (typeof f.cariId !== 'string' || !cariler.has(f.cariId)) continue;
    liste ??= eski.slice();
    const r = { ...f };
    liste[i] = r;
    m[f.id] = r;
    degisen.push({ t: 'fatura', eski: f, yeni: r, ayni: true });
  }
  if (liste) listeler.fatura = liste as typeof listeler.fatura;
}

export interface Store {
  /**
   * Stored id → stored document, mirroring the data file (packs as packs). The records of the last load are
   * the very objects of S, which carry their id besides; writes send documents without those ids.
   */
  readonly mem: Map<string, Dokuman>;
  load(): Promise<void>;
  /** `adet`: how many records of an open batch the document carries (the shell counts them). */
  put(id: string, data: Dokuman, adet?: number): Promise<void>;
  del(id: string): Promise<void>;
  /**
   * The bridge's transaction over many writes, where it has one: "basla" (with what an import is),
   * "bitir", "geriAl".
   */
  aktarim?(islem: 'basla' | 'bitir' | 'geriAl', bilgi?: AktarimBilgisi): Promise<unknown>;
}

/** What an import tells the shell of itself: its label and how many records it writes. */
export interface AktarimBilgisi {
  etiket: string;
  toplam: number;
}

/**
 * The document as the data file holds it: a pack's records without the ids that loaded records carry. The
 * items are copied only where one has to lose its id.
 */
function saklanacak(doc: Dokuman): Dokuman {
  if (doc.t !== 'paket' || !nesneMi(doc.items)) return doc;
  const items = doc.items as Record<string, Dokuman>;
  let yeni: Record<string, Dokuman> | undefined;
  for (const iid of Object.keys(items)) {
    const rec = items[iid];
    if (!nesneMi(rec) || rec.id !== iid) continue;
    yeni ??= haritaKopya(items);
    yeni[iid] = strip(rec);
  }
  return yeni ? { ...doc, items: yeni } : doc;
}

// While a batch hands its writes out, the screen is drawn once at the end instead of once per record.
let cizimErtele = 0;
let cizimBekliyor = false;

function degisti(mem: Map<string, Dokuman>, id: string, vardi: boolean, eski: unknown): void {
  belgeDegisti(mem, id, vardi, eski);
  if (cizimErtele > 0) cizimBekliyor = true;
  else kanca.render();
}

/**
 * Holds back the redraws of the changes made from now on until the answered function is called, which
 * draws once if any change asked for it (a second call does nothing).
 */
export function cizimiTut(): () => void {
  cizimErtele++;
  let birakildi = false;
  return () => {
    if (birakildi) return;
    birakildi = true;
    cizimErtele--;
    if (cizimErtele === 0 && cizimBekliyor) {
      cizimBekliyor = false;
      kanca.render();
    }
  };
}

/** Runs `is` with the redraws of its changes folded into one at its end. */
function tekCizimle<T>(is: () => T): T {
  const birak = cizimiTut();
  try {
    return is();
  } finally {
    birak();
  }
}

/** The local store over the bridge: memory changes (and the screen) first, then the shell is told. */
export function yerelStore(kopru: VelmoYerel): Store {
  let mem = new Map<string, Dokuman>();
  return {
    get mem() {
      return mem;
    },
    async load() {
      // The columns are made meanwhile on a thread of their own, from the same pieces of the listing.
      const isci = listeIscisi();
      let liste: [string, Dokuman][];
      // Its start would otherwise wait behind the listing.
      if (isci) await isci.hazir;
      try {
        liste = await kopru.liste(isci ? (b) => isci.parca(b) : undefined);
      } catch (e) {
        isci?.kapat();
        throw e;
      }
      const paket = isci?.bitir();
      const hareketler = isci?.hareketler();
      const yeni = new Map<string, Dokuman>();
      for (const [id, doc] of liste) yeni.set(id, doc);
      mem = yeni;
      // The listing's documents are parsed for this load alone: the set takes them as they are.
      rebuild(mem, true, paket !== undefined);
      if (paket) {
        // The movements' columns from their own threads; else here, while the other thread finishes.
        let h: ReturnType<typeof hareketSutunlari> | null = null;
        const hp = await hareketler;
        // Without the threads' word that the movements' ids are distinct, the page looks for itself now.
        if (!hp?.tekIdli) hareketHaritasiniKur(false);
        try {
          h = hp ? hareketleriAc(hp, listeler) : null;
        } catch {
          h = null;
        }
        try {
          h ??= hareketSutunlari(listeler);
        } catch {
          h = null;
        }
        const p = await paket;
        sutunlariYerlestir(p, h);
      }
      kanca.render();
    },
    async put(id, data, adet) {
      const vardi = mem.has(id);
      const eski = mem.get(id);
      mem.set(id, data);
      degisti(mem, id, vardi, eski);
      if (adet === undefined) await kopru.yaz(id, saklanacak(data));
      else await kopru.yaz(id, saklanacak(data), adet);
    },
    async del(id) {
      const vardi = mem.has(id);
      const eski = mem.get(id);
      mem.delete(id);
      degisti(mem, id, vardi, eski);
      await kopru.sil(id);
    },
    aktarim: kopru.aktarim ? (islem, bilgi) => kopru.aktarim!(islem, bilgi) : undefined,
  };
}

/**
 * A document changed elsewhere (another person's save in a shared book, or the stored form of one's own):
 * the set takes it as a single write would, without sending anything back.
 */
export function disDegisim(id: string, doc: Dokuman | null): void {
  if (!saklama) return;
  const mem = saklama.mem;
  const vardi = mem.has(id);
  if (doc === null && !vardi) return;
  const eski = mem.get(id);
  if (doc === null) mem.delete(id);
  else mem.set(id, doc);
  degisti(mem, id, vardi, eski);
}

export type Mod = 'loading' | 'yerel';

let saklama: Store | null = null;
let mod: Mod = 'loading';

/** The local store once started. */
export function store(): Store | null {
  return saklama;
}

/** "loading" until the store exists (and again after a failed load): nothing renders then. */
export function mode(): Mod {
  return mod;
}

export function storeKur(s: Store | null): void {
  saklama = s;
}

export function modeAyarla(m: Mod): void {
  mod = m;
}

function saklamaGerekli(): Store {
  if (!saklama) throw new Error('Kayıtlar henüz yüklenmedi');
  return saklama;
}

/** Its message, else its code, else "hata". */
export function errMsg(e: unknown): string {
  if (nesneMi(e) || e instanceof Error) {
    const x = e as { message?: unknown; kod?: unknown };
    if (x.message) return String(x.message);
    if (x.kod) return String(x.kod);
  }
  return 'hata';
}

/** A shallow copy without the field `id`, for writing a record back. */
export function strip<T extends { id?: unknown }>(rec: T): Omit<T, 'id'> {
  const { id: _id, ...geri } = rec;
  return geri;
}

function paketDokumani(items: Record<string, Dokuman>): Paket {
  return { t: 'paket', items };
}

/**
 * Saves a record (without `id`) under its id. Memory and screen change at once; the promise settles with
 * the shell's answer. A record living in a pack is written by rewriting its whole pack. A failure is
 * thrown to the caller, which tells the user (ekran/kaydet.ts); the store shows nothing itself.
 */
export async function put(id: string, data: object): Promise<void> {
  while (topluKilidi !== null) await topluKilidi;
  return yaz(id, data);
}

/** `put` inside a batch, which other writers wait for; `adet` as for the store's `put`. */
async function yaz(id: string, data: object, adet?: number): Promise<void> {
  const st = saklamaGerekli();
  // Memory holds exactly what the data file will hold.
  const kopya = JSON.parse(JSON.stringify(data)) as Dokuman;
  const sorun = kayitSorunu(id, kopya);
  if (sorun !== null) throw bozukKayit(id, sorun);
  const pid = paketHaritasi()[id];
  if (pid !== undefined) {
    const items = haritaKopya(paketler[pid]);
    items[id] = kopya;
    paketler[pid] = items;
    await st.put(pid, paketDokumani(items) as unknown as Dokuman, adet);
  } else {
    await st.put(id, kopya, adet);
  }
}

/** Deletes a record; the last record of a pack takes the pack document with it. A failure is thrown. */
export async function del(id: string): Promise<void> {
  while (topluKilidi !== null) await topluKilidi;
  return sil(id);
}

async function sil(id: string): Promise<void> {
  const st = saklamaGerekli();
  const pn = paketHaritasi();
  const pid = pn[id];
  if (pid !== undefined) {
    const items = haritaKopya(paketler[pid]);
    delete items[id];
    paketler[pid] = items;
    delete pn[id];
    if (Object.keys(items).length > 0) await st.put(pid, paketDokumani(items) as unknown as Dokuman);
    else await st.del(pid);
  } else {
    await st.del(id);
  }
}

/** Size of an item in a pack, by the rule that cuts packs. */
function paketBoyu(id: string, doc: Dokuman): number {
  return JSON.stringify(doc).length + id.length + 6;
}

/** Cuts items into pack contents of at most PAKET_BOYU characters each (an oversized item stands alone). */
export function paketle(items: readonly (readonly [string, Dokuman])[]): Record<string, Dokuman>[] {
  const parcalar: Record<string, Dokuman>[] = [];
  let parca = harita<Dokuman>();
  let boy = 0;
  let adet = 0;
  for (const [id, doc] of items) {
    const b = paketBoyu(id, doc);
    if (adet > 0 && boy + b > PAKET_BOYU) {
      parcalar.push(parca);
      parca = harita<Dokuman>();
      boy = 0;
      adet = 0;
    }
    parca[id] = doc;
    boy += b;
    adet++;
  }
  if (adet > 0) parcalar.push(parca);
  return parcalar;
}

function mevcutKayit(id: string, t: unknown): Kayit | Ayar | undefined {
  if (t === 'ayar') return S.ayar ?? undefined;
  if (typeof t === 'string' && TURLER.has(t)) return S[t as KayitTuru][id];
  return undefined;
}

/** What a batch stored: records written, records that failed, the last failure. */
export interface TopluSonuc {
  yazilan: number;
  hatali: number;
  hata?: unknown;
}

// Set while a batch writes: the shell holds its writes in one transaction, so other writers wait for its end.
let topluKilidi: Promise<void> | null = null;

/**
 * Runs the writes of `adimlar` (groups, each sent whole before its answers are awaited, one after the
 * other) as one transaction of the shell: all stored, or none. After a failure the memory is put back as
 * it was, so the screen shows what the data file holds. Answers the first failure, or none. A bridge
 * without transactions (`islemli` false) stores what it can, and the memory keeps it.
 */
async function hepBirlikte(
  bilgi: AktarimBilgisi | undefined,
  adimlar: readonly (() => readonly Promise<unknown>[])[],
): Promise<{ hata?: unknown; islemli: boolean }> {
  // taken at once when free: no other batch may come in between its caller's reading and its writes
  while (topluKilidi !== null) await topluKilidi;
  let ac = (): void => {};
  topluKilidi = new Promise<void>((r) => {
    ac = r;
  });
  const st = saklamaGerekli();
  const islemli = typeof st.aktarim === 'function';
  // The documents as they were: only the batch writes meanwhile, so this is what a failure goes back to
  // (a copy of the map alone: documents are replaced whole, never changed in place).
  const onceki = new Map(st.mem);
  let yazdi = false;
  let hata: unknown;
  let basladi = false;
  try {
    if (islemli) {
      await st.aktarim!('basla', bilgi);
      basladi = true;
    }
    let bitir: Promise<unknown> | undefined;
    for (let i = 0; i < adimlar.length; i++) {
      yazdi = true;
      const sonuclar = await tekCizimle(() => {
        const yazilar = Promise.allSettled(adimlar[i]());
        // the end travels with the last writes: a refused one makes the shell refuse it too
        if (islemli && i === adimlar.length - 1) {
          bitir = st.aktarim!('bitir');
          bitir.catch(() => {});
        }
        return yazilar;
      });
      const ilk = sonuclar.find((r) => r.status === 'rejected');
      if (ilk && hata === undefined) hata = (ilk as PromiseRejectedResult).reason;
      // the shell has taken the transaction back at the first failure and refuses the rest
      if (hata !== undefined && islemli) break;
    }
    if (islemli) {
      if (bitir === undefined && hata === undefined) bitir = st.aktarim!('bitir');
      if (bitir !== undefined) await bitir;
    }
  } catch (e) {
    hata ??= e;
  }
  try {
    if (hata !== undefined && basladi) {
      try {
        await st.aktarim!('geriAl');
      } catch {
        // a failed commit is taken back by the shell itself
      }
    }
    if (hata !== undefined && islemli && yazdi) {
      const mem = st.mem;
      mem.clear();
      for (const [id, doc] of onceki) mem.set(id, doc);
      rebuild(mem);
      kanca.render();
    }
  } finally {
    topluKilidi = null;
    ac();
  }
  return { hata, islemli };
}

/**
 * Writes records whole (as `put` does) and deletes, in order, as one transaction: all stored, or none and
 * the screen as before. A failure is thrown.
 */
export async function hepsiniYaz(
  yazilacak: readonly (readonly [string, object])[],
  silinecek: readonly string[] = [],
): Promise<void> {
  const { hata } = await hepBirlikte(undefined, [
    () => [...yazilacak.map(([id, kayit]) => yaz(id, kayit)), ...silinecek.map((id) => sil(id))],
  ]);
  if (hata !== undefined) throw hata;
}

/** The failure of a write refused because no reader could take the record. */
function bozukKayit(id: string, sorun: string): Error {
  return new Error(`${id} kaydının biçimi bozuk: ${sorun}`);
}

/** The items of a batch whose record, as the batch would write it, no reader could take; with the failure. */
function reddedilenler(items: readonly (readonly [string, Dokuman])[]): Map<readonly [string, Dokuman], Error> {
  const red = new Map<readonly [string, Dokuman], Error>();
  const pn = paketHaritasi();
  for (const it of items) {
    const [id, doc] = it;
    const pid = pn[id];
    const mevcut = pid !== undefined ? paketler[pid]?.[id] : mevcutKayit(id, doc?.t);
    const sorun = kayitSorunu(id, mevcut ? { ...mevcut, ...doc } : doc);
    if (sorun !== null) red.set(it, bozukKayit(id, sorun));
  }
  return red;
}

/**
 * Writes many records: new accounts, products, invoices and movements of a batch of 30 or more go into new
 * packs; updates of records in packs rewrite each pack once; everything else goes one by one through put.
 * Updates merge field by field over the stored record. The shell stores the batch as one transaction: a
 * failure stores nothing of it, and the screen shows the records as before. Two new records under one id
 * are refused before anything is written. `bildir` (the caller's toast) hears the progress and, at the
 * end, how many were written or failed.
 */
export async function runBatch(
  items: readonly (readonly [string, Dokuman])[],
  label: string,
  bildir: (mesaj: string) => void,
  fiil = 'aktarıldı',
): Promise<TopluSonuc> {
  const toplam = items.length;
  // Read once the batch before it (if any) has ended: what exists is what it left.
  while (topluKilidi !== null) await topluKilidi;
  const pn = paketHaritasi();
  const taze: (readonly [string, Dokuman])[] = [];
  const gevsek: (readonly [string, Dokuman])[] = [];
  const yeniIdler = new Set<string>();
  // Nothing malformed is stored. With a bridge that stores a batch as one transaction the whole batch is
  // refused, as any failed write of it would be; without one such items alone count as failed.
  const red = reddedilenler(items);
  if (red.size > 0 && typeof saklamaGerekli().aktarim === 'function') {
    const hata = [...red.values()][0];
    bildir(`0 ${label} ${fiil}, ${toplam} kayıt işlenemedi: ${hata.message}`);
    return { yazilan: 0, hatali: toplam, hata };
  }
  for (const it of items) {
    if (red.has(it)) continue;
    const [id, doc] = it;
    const t = doc?.t;
    const var_ = pn[id] !== undefined || mevcutKayit(id, t) !== undefined;
    if (!var_) {
      // a new record made twice under one id would stand for two and keep one
      if (yeniIdler.has(id)) {
        const hata = new Error(`Aynı kimlik iki yeni kayda verilmiş (${id})`);
        bildir(`0 ${label} ${fiil}, ${toplam} kayıt işlenemedi: ${hata.message}`);
        return { yazilan: 0, hatali: toplam, hata };
      }
      yeniIdler.add(id);
    }
    if (!var_ && typeof t === 'string' && PAKETLENIR.has(t) && toplam >= PAKET_ESIGI) taze.push(it);
    else gevsek.push(it);
  }

  let n = 0;
  let hatali = red.size;
  let son: unknown = [...red.values()].at(-1);
  const ilerleme = () => bildir(`${label} aktarılıyor… ${n} / ${toplam}`);
  const say = async (adet: number, yazma: Promise<void>, ilerle: () => void): Promise<void> => {
    try {
      await yazma;
      n += adet;
    } catch (e) {
      hatali += adet;
      son = e;
      throw e;
    } finally {
      ilerle();
    }
  };

  const paketli = new Map<string, (readonly [string, Dokuman])[]>();
  const tekil: (readonly [string, Dokuman])[] = [];
  for (const it of gevsek) {
    const pid = pn[it[0]];
    if (pid === undefined) {
      tekil.push(it);
      continue;
    }
    const grup = paketli.get(pid);
    if (grup) grup.push(it);
    else paketli.set(pid, [it]);
  }

  const st = saklamaGerekli();
  // Each group is sent whole before its answers are awaited: the bridge carries writes queued together
  // in few calls, in their order, each answered on its own. Sent one at a time, the packs of an import of
  // the reference firm waited for about 90 round trips.
  const { hata, islemli } = await hepBirlikte({ etiket: label, toplam }, [
    () =>
      paketle(taze).map((parca) => {
        const adet = Object.keys(parca).length;
        return say(adet, st.put(uid('paket'), paketDokumani(parca) as unknown as Dokuman, adet), ilerleme);
      }),
    () =>
      [...paketli].map(([pid, guncellemeler]) => {
        const yeni = haritaKopya(paketler[pid]);
        for (const [id, doc] of guncellemeler) yeni[id] = { ...yeni[id], ...doc };
        paketler[pid] = yeni;
        const adet = guncellemeler.length;
        return say(adet, st.put(pid, paketDokumani(yeni) as unknown as Dokuman, adet), ilerleme);
      }),
    () =>
      tekil.map(([id, doc]) => {
        const mevcut = mevcutKayit(id, doc?.t);
        const kayit = mevcut ? { ...strip(mevcut), ...doc } : doc;
        return say(1, yaz(id, kayit, 1), () => {
          if (n % 25 === 0) ilerleme();
        });
      }),
  ]);
  if (islemli && hata !== undefined) {
    // nothing of the batch was stored
    n = 0;
    hatali = toplam;
    son = hata;
  }

  // The figures after a batch are filled from scratch, never updated write by write.
  gunluguKes();
  bildir(hatali > 0 ? `${n} ${label} ${fiil}, ${hatali} kayıt işlenemedi: ${errMsg(son)}` : `${n} ${label} ${fiil}`);
  return { yazilan: n, hatali, hata: son };
}
