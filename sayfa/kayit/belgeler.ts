// The document set S: every stored document held in memory, rebuilt from the local store's mirror `mem`
// after each change, and the writers put, del and runBatch that change it.
//
// Id maps are objects without a prototype, so that an id such as "__proto__" or "constructor" is just an id.

import { kanca } from './kancalar.ts';
import { uid } from './sayi.ts';
import type { Ayar, Dokuman, Kayit, KayitHaritasi, KayitSeti, KayitTuru, Paket, VelmoYerel } from './turler.ts';

export const KAYIT_TURLERI: readonly KayitTuru[] = Object.freeze([
  'cari',
  'urun',
  'fatura',
  'hrk',
  'hesap',
  'depo',
  'belge',
  'sth',
  'cek',
  'recete',
  'uretim',
]);

const TURLER: ReadonlySet<string> = new Set(KAYIT_TURLERI);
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

/** The document set. Its maps are replaced at every rebuild; read them anew each time. */
export const S: KayitSeti = bosSet();

let paketler: Record<string, Record<string, Dokuman>> = harita();
let paketiNe: Record<string, string> = harita();
let belgeIdleri: string[] = [];
let listeler = bosListeler();
let surum = 0;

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
  return paketiNe;
}

/** Ids of all stored documents in the store's order, skipped ones included. */
export function allDocIds(): readonly string[] {
  return belgeIdleri;
}

/** Grows by one at every rebuild: derived figures computed for an older number are stale. */
export function belgeSurumu(): number {
  return surum;
}

/**
 * The records of one kind in document-set order. The list is shared until the next rebuild: copy it
 * before sorting.
 */
export function arr<K extends KayitTuru>(k: K): readonly KayitHaritasi[K][] {
  return listeler[k];
}

function nesneMi(v: unknown): v is Dokuman {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Rebuilds S, the pack maps and the id list from stored (id, document) pairs; clears derived figures. */
export function rebuild(docs: Iterable<readonly [string, unknown]>): void {
  const yeni = bosSet() as unknown as Record<string, Record<string, Kayit>> & { ayar: Ayar | null };
  const sirali = bosListeler() as unknown as Record<string, Kayit[]>;
  // Kinds in which an id occurred twice: their lists are made again from the maps at the end.
  const cift = new Set<string>();
  const yeniPaket = harita<Record<string, Dokuman>>();
  const yeniPaketiNe = harita<string>();
  const idler: string[] = [];
  const koy = (t: string, id: string, rec: Kayit): void => {
    const m = yeni[t];
    if (m[id] !== undefined) cift.add(t);
    m[id] = rec;
    sirali[t].push(rec);
  };
  for (const [id, doc] of docs) {
    idler.push(id);
    if (!nesneMi(doc)) continue;
    const t = doc.t;
    if (t === 'paket') {
      const items = nesneMi(doc.items) ? doc.items : harita<Dokuman>();
      yeniPaket[id] = items as Record<string, Dokuman>;
      for (const iid of Object.keys(items)) {
        const rec = items[iid];
        if (!nesneMi(rec) || typeof rec.t !== 'string' || !TURLER.has(rec.t)) continue;
        koy(rec.t, iid, { ...rec, id: iid } as Kayit);
        yeniPaketiNe[iid] = id;
      }
    } else if (t === 'ayar') {
      yeni.ayar = { ...doc, id } as Ayar;
    } else if (typeof t === 'string' && TURLER.has(t)) {
      koy(t, id, { ...doc, id } as Kayit);
    }
  }
  // A repeated id keeps the place of its first occurrence and the record of its last.
  for (const t of cift) {
    const m = new Map<string, Kayit>();
    for (const r of sirali[t]) m.set(r.id, yeni[t][r.id]);
    sirali[t] = [...m.values()];
  }
  Object.assign(S, yeni);
  listeler = sirali as unknown as typeof listeler;
  paketler = yeniPaket;
  paketiNe = yeniPaketiNe;
  belgeIdleri = idler;
  surum++;
}

export interface Store {
  /** Stored id → stored document, mirroring the data file (packs as packs). */
  readonly mem: Map<string, Dokuman>;
  load(): Promise<void>;
  put(id: string, data: Dokuman): Promise<void>;
  del(id: string): Promise<void>;
}

function emit(mem: Map<string, Dokuman>): void {
  rebuild(mem);
  kanca.render();
}

/** The local store over the bridge: memory changes (and the screen) first, then the shell is told. */
export function yerelStore(kopru: VelmoYerel): Store {
  let mem = new Map<string, Dokuman>();
  return {
    get mem() {
      return mem;
    },
    async load() {
      const liste = await kopru.liste();
      const yeni = new Map<string, Dokuman>();
      for (const [id, doc] of liste) yeni.set(id, doc);
      mem = yeni;
      emit(mem);
    },
    async put(id, data) {
      mem.set(id, data);
      emit(mem);
      await kopru.yaz(id, data);
    },
    async del(id) {
      mem.delete(id);
      emit(mem);
      await kopru.sil(id);
    },
  };
}

export type Mod = 'loading' | 'yerel';

let depo: Store | null = null;
let mod: Mod = 'loading';

/** The local store once started. */
export function store(): Store | null {
  return depo;
}

/** "loading" until the store exists (and again after a failed load): nothing renders then. */
export function mode(): Mod {
  return mod;
}

export function storeKur(s: Store | null): void {
  depo = s;
}

export function modeAyarla(m: Mod): void {
  mod = m;
}

function depoGerekli(): Store {
  if (!depo) throw new Error('Kayıtlar henüz yüklenmedi');
  return depo;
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
 * the shell's answer. A record living in a pack is written by rewriting its whole pack.
 */
export async function put(id: string, data: object): Promise<void> {
  try {
    const st = depoGerekli();
    // Memory holds exactly what the data file will hold.
    const kopya = JSON.parse(JSON.stringify(data)) as Dokuman;
    const pid = paketiNe[id];
    if (pid !== undefined) {
      const items = haritaKopya(paketler[pid]);
      items[id] = kopya;
      paketler[pid] = items;
      await st.put(pid, paketDokumani(items) as unknown as Dokuman);
    } else {
      await st.put(id, kopya);
    }
  } catch (e) {
    kanca.toast(`Kaydedilemedi: ${errMsg(e)}`);
    throw e;
  }
}

/** Deletes a record; the last record of a pack takes the pack document with it. */
export async function del(id: string): Promise<void> {
  try {
    const st = depoGerekli();
    const pid = paketiNe[id];
    if (pid !== undefined) {
      const items = haritaKopya(paketler[pid]);
      delete items[id];
      paketler[pid] = items;
      delete paketiNe[id];
      if (Object.keys(items).length > 0) await st.put(pid, paketDokumani(items) as unknown as Dokuman);
      else await st.del(pid);
    } else {
      await st.del(id);
    }
  } catch (e) {
    kanca.toast('Silinemedi');
    throw e;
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

/**
 * Writes many records: new accounts, products, invoices and movements of a batch of 30 or more go into new
 * packs; updates of records in packs rewrite each pack once; everything else goes one by one through put.
 * Updates merge field by field over the stored record. A failure is counted and the batch goes on.
 */
export async function runBatch(
  items: readonly (readonly [string, Dokuman])[],
  label: string,
  fiil = 'aktarıldı',
): Promise<void> {
  const toplam = items.length;
  const taze: (readonly [string, Dokuman])[] = [];
  const gevsek: (readonly [string, Dokuman])[] = [];
  for (const it of items) {
    const [id, doc] = it;
    const t = doc?.t;
    const var_ = paketiNe[id] !== undefined || mevcutKayit(id, t) !== undefined;
    if (!var_ && typeof t === 'string' && PAKETLENIR.has(t) && toplam >= PAKET_ESIGI) taze.push(it);
    else gevsek.push(it);
  }

  let n = 0;
  let hatali = 0;
  let son: unknown;
  const ilerleme = () => kanca.toast(`${label} aktarılıyor… ${n} / ${toplam}`);

  for (const parca of paketle(taze)) {
    const adet = Object.keys(parca).length;
    try {
      await depoGerekli().put(uid('paket'), paketDokumani(parca) as unknown as Dokuman);
      n += adet;
    } catch (e) {
      hatali += adet;
      son = e;
    }
    ilerleme();
  }

  const paketli = new Map<string, (readonly [string, Dokuman])[]>();
  const tekil: (readonly [string, Dokuman])[] = [];
  for (const it of gevsek) {
    const pid = paketiNe[it[0]];
    if (pid === undefined) {
      tekil.push(it);
      continue;
    }
    const grup = paketli.get(pid);
    if (grup) grup.push(it);
    else paketli.set(pid, [it]);
  }

  for (const [pid, guncellemeler] of paketli) {
    const yeni = haritaKopya(paketler[pid]);
    for (const [id, doc] of guncellemeler) yeni[id] = { ...yeni[id], ...doc };
    paketler[pid] = yeni;
    try {
      await depoGerekli().put(pid, paketDokumani(yeni) as unknown as Dokuman);
      n += guncellemeler.length;
    } catch (e) {
      hatali += guncellemeler.length;
      son = e;
    }
    ilerleme();
  }

  for (const [id, doc] of tekil) {
    const mevcut = mevcutKayit(id, doc?.t);
    const kayit = mevcut ? { ...strip(mevcut), ...doc } : doc;
    try {
      await put(id, kayit);
      n++;
    } catch (e) {
      hatali++;
      son = e;
    }
    if (n % 25 === 0) ilerleme();
  }

  kanca.toast(
    hatali > 0 ? `${n} ${label} ${fiil}, ${hatali} kayıt işlenemedi: ${errMsg(son)}` : `${n} ${label} ${fiil}`,
  );
}
