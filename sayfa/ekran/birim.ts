// The unit manifest: what one unit of the page (accounts, invoices, money, reports, …) brings to the
// program, as one plain object the unit exports. `sayfa/index.ts` lists every unit's manifest and hands
// the list to `boot`, which checks it and fills the tables below; nothing is registered by importing a
// module. A name given by two units (a view, an action, an export, an opener, a form, a single-valued
// figure) stops the start with an error naming both units.
//
// Writing a manifest (example):
//
//   export const cekBirimi = {
//     ad: 'cek',
//     gorunumler: { cek: cekEkrani },                       // view id (as in VIEWS) → view function
//     aksiyonlar: { newCek: (a: { yon?: string }) => cekForm(a.yon) },   // data-act names, typed arguments
//     disaAktarimlar: { cek: cekDisaAktar },                // data-exp names
//     acicilar: { cek: (id) => cekPenceresi(id) },          // data-open-cek and the like
//     katkilar: { cekEtkileri, yaklasanCekler },            // figures other units show
//   } satisfies Birim;
//
// `satisfies Birim` (not `: Birim`) keeps the action argument types, so that `aksiyon('newCek', { … })`
// elsewhere is checked against them. An action called by a `data-act` button gets the element's data
// attributes as text (`data-cari-id="c1"` → `{ cariId: 'c1' }`), so its argument fields are optional text.
// A unit's styles are a `.css` file beside it that the unit imports (`import './cek.css'`); the build
// bundles them into app.css after the shell's own. ("Birim" here is a part of the program; a product's
// `birim` is its unit of measure.)
import { kayitlariAc, loadPanel } from '../kayit/baslat.ts';
import type { Html } from '../kayit/html.ts';
import { KANCA_VARSAYILAN, type Kancalar, kanca } from '../kayit/kancalar.ts';
import { type RakamPasi, rakamPaslariniKoy } from '../kayit/rakamlar.ts';
import type { Cek, CekEtkisi, Fatura, Urun } from '../kayit/turler.ts';

export type { CekEtkisi };

/** A view function: draws the whole view from the document set and the view state. */
export type GorunumFn = () => Html;

/** What an action started by a button gets: the element's data attributes, as text. */
export type AksiyonArg = Readonly<Record<string, string | undefined>>;

/**
 * Openers of single records behind the dispatcher's data attributes, and the quick search behind "Ara".
 * One unit gives each.
 */
export interface Acicilar {
  /** data-open-f: the invoice window. */
  fatura?: (id: string) => void;
  /** data-open-c: the account window. */
  cari?: (id: string) => void;
  /** data-open-b: the quote, order or waybill window. */
  belge?: (id: string) => void;
  /** data-open-cek: the cheque or note. */
  cek?: (id: string) => void;
  /** data-edit-u: the product form. */
  urun?: (id: string) => void;
  /** data-edit-hs: the cash or bank account form. */
  hesap?: (id: string) => void;
  /** data-edit-d: the warehouse form of that warehouse id (the main warehouse's too). */
  depo?: (id: string) => void;
  /** data-sth-i: the open action of that row of the stock movements list. */
  sth?: (i: number) => void;
  /** data-vade-i: the open action of that row of the maturity calendar. */
  vade?: (i: number) => void;
  /** The "Ara" button, Ctrl K / ⌘K and "Hızlı arama" of the "Daha" menu: the quick search. */
  arama?: () => void;
}

/** A cheque or note falling due, as the dashboard's banner reads it. */
export interface YaklasanCek {
  tutar?: unknown;
  yon?: string;
  vade?: string;
}

/** The tabs of the stock view that another unit draws. */
export type StokSekmesi = 'hareketler' | 'depolar';

/**
 * Figures and pieces a unit hands to the others. Each single-valued entry comes from one unit;
 * until a unit gives it, the readers show nothing for it.
 */
export interface Katkilar {
  /** A pass over the single fill of the derived figures; runs after the stock pass, in unit order. */
  rakamPasi?: RakamPasi;
  /** A paper's effects in event order: the account statement's and the cash view's cheque rows. */
  cekEtkileri?: (cek: Cek) => readonly CekEtkisi[];
  /** Open papers due within 7 days or overdue: the dashboard's banner. */
  yaklasanCekler?: () => readonly YaklasanCek[];
  /** Products at or below their critical level: the dashboard's banner. */
  kritikUrunler?: () => readonly { ad?: string }[];
  /** The page of a stock view tab other than the products list. */
  stokSekmeleri?: Partial<Record<StokSekmesi, () => Html>>;
  /** The stock panel in the form of an existing product. */
  urunStokPaneli?: (u: Urun) => Html;
  /** The compact invoice table (number, account, total, status) that other views show in a panel. */
  kisaFaturaTablosu?: (faturalar: readonly Fatura[]) => Html;
}

/** One entry of the quick search: what it shows and what choosing it does. */
export interface AramaSonucu {
  baslik: string;
  alt?: string;
  ac: () => void;
}

/** A source of the quick search: the unit's records matching the typed text (already lower-cased). */
export interface AramaKaynagi {
  /** The group heading of this source's entries ("Cariler", "Faturalar", …). */
  grup: string;
  bul: (q: string) => readonly AramaSonucu[];
}

/** A unit's manifest. Every field but `ad` may be left out. */
export interface Birim {
  /** The unit's name, used in the start's error messages. */
  readonly ad: string;
  /** View id (as in `VIEWS`) → view function. */
  readonly gorunumler?: Readonly<Record<string, GorunumFn>>;
  /** Action name (`data-act`) → action; the argument is typed by the unit, its fields optional text. */
  // `never` accepts every argument type here; `aksiyon` reads the real ones from the manifests.
  readonly aksiyonlar?: Readonly<Record<string, (arg: never) => unknown>>;
  /** Export name (`data-exp`) → writes the list's filtered records to a file. */
  readonly disaAktarimlar?: Readonly<Record<string, () => unknown>>;
  /** Openers of single records (`data-open-*`, `data-edit-*`) and the quick search. */
  readonly acicilar?: Readonly<Acicilar>;
  /** Form id → submit handler (the dispatcher prevents the page's own submit). */
  readonly formlar?: Readonly<Record<string, (form: HTMLFormElement) => unknown>>;
  /**
   * Extra binders run over every freshly drawn content, after the dispatcher's own: the unit's own
   * controls (its tabs, its choices, its search field) and the view state they set, which the unit keeps.
   */
  readonly baglayicilar?: readonly ((kok: HTMLElement) => void)[];
  /** Selectors of the unit's rows that open something on a click: the dispatcher lets Tab and Enter reach them. */
  readonly acanSatirlar?: readonly string[];
  /** Figures and pieces handed to the other units. */
  readonly katkilar?: Readonly<Katkilar>;
  /** Sources of the quick search. */
  readonly aramalar?: readonly AramaKaynagi[];
  /** The records unit's hooks into the screen (render, toast, …); the screen shell gives them. */
  readonly kancalar?: Readonly<Partial<Kancalar>>;
  /** Runs once at the start, before the records load (the frame's own listeners and the like). */
  readonly kur?: () => void;
}

type BirimAksiyonlari<B> = B extends { readonly aksiyonlar: infer A } ? A : never;
type Kesisim<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;

/** Every action of a list of manifests, by name. */
export type TumAksiyonlar<L extends readonly Birim[]> = Kesisim<BirimAksiyonlari<L[number]>>;

/**
 * The actions of all units, filled in from the list of manifests in `sayfa/index.ts` by declaration
 * merging; `aksiyon` is typed against it.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging.
export interface AksiyonTablosu {}

export type AksiyonAdi = keyof AksiyonTablosu & string;
type ArgiOf<F> = F extends (arg: infer A) => unknown ? A : never;

// The tables `kur` fills from the manifests; read only through the functions below.
const gorunumler = new Map<string, GorunumFn>();
const aksiyonlar = new Map<string, (arg: AksiyonArg) => unknown>();
const disaAktarimlar = new Map<string, () => unknown>();
const formlar = new Map<string, (form: HTMLFormElement) => unknown>();
let acicilar: Acicilar = {};
let katkilar: Katkilar = {};
let baglayicilar: readonly ((kok: HTMLElement) => void)[] = [];
let acanSatirlar: readonly string[] = [];
let aramalar: readonly AramaKaynagi[] = [];

/** The view function of a view id, if a unit gives one. */
export function gorunumFn(id: string): GorunumFn | undefined {
  return gorunumler.get(id);
}

/** Runs an action by name with the data attributes of the element that started it; a missing name does nothing. */
export function aksiyonCalistir(ad: string | undefined, arg: AksiyonArg = {}): void {
  const fn = ad ? aksiyonlar.get(ad) : undefined;
  if (fn) void fn(arg);
}

/** Runs another unit's action; the name and the argument are checked against every unit's actions. */
export function aksiyon<K extends AksiyonAdi>(ad: K, arg: ArgiOf<AksiyonTablosu[K]>): void {
  aksiyonCalistir(ad, arg as AksiyonArg);
}

/** The export of that name, if a unit gives one. */
export function disaAktarim(ad: string): (() => unknown) | undefined {
  return disaAktarimlar.get(ad);
}

/** The submit handler of the form with that id, if a unit gives one. */
export function formIsleyici(id: string): ((form: HTMLFormElement) => unknown) | undefined {
  return formlar.get(id);
}

/** The opener of that kind, if a unit gives one. */
export function acici<K extends keyof Acicilar>(tur: K): Acicilar[K] {
  return acicilar[tur];
}

/** The figure or piece of that kind, if a unit gives one. */
export function katki<K extends keyof Katkilar>(tur: K): Katkilar[K] {
  return katkilar[tur];
}

/** The extra binders of every unit, in unit order. */
export function ekBaglayicilar(): readonly ((kok: HTMLElement) => void)[] {
  return baglayicilar;
}

/** The units' selectors of rows that open something, in unit order. */
export function acanSatirSecicileri(): readonly string[] {
  return acanSatirlar;
}

/** The quick search's sources, in unit order. */
export function aramaKaynaklari(): readonly AramaKaynagi[] {
  return aramalar;
}

/** The names each unit gives, by table, for a check that a control has a handler. */
export function verilenAdlar(): Readonly<
  Record<'gorunum' | 'aksiyon' | 'disaAktarim' | 'form' | 'acici', Set<string>>
> {
  return {
    gorunum: new Set(gorunumler.keys()),
    aksiyon: new Set(aksiyonlar.keys()),
    disaAktarim: new Set(disaAktarimlar.keys()),
    form: new Set(formlar.keys()),
    acici: new Set(Object.keys(acicilar).filter((k) => acicilar[k as keyof Acicilar] !== undefined)),
  };
}

/**
 * Checks a list of manifests and fills the tables from it, replacing whatever an earlier call filled:
 * the views, actions, exports, forms, openers and figures, the passes of the derived figures' fill and
 * the records unit's hooks. A name given twice throws, naming the table, the name and both units; nothing
 * is changed then. Returns the units' `kur` steps, in unit order, for `boot` to run.
 */
export function birimleriKur(liste: readonly Birim[]): (() => void)[] {
  const hatalar: string[] = [];
  const sahip = new Map<string, string>();
  const al = (tablo: string, ad: string, birim: string): void => {
    const anahtar = `${tablo}\u0000${ad}`;
    const onceki = sahip.get(anahtar);
    if (onceki !== undefined) hatalar.push(`${tablo} "${ad}" iki birimde var: ${onceki} ve ${birim}`);
    else sahip.set(anahtar, birim);
  };
  for (const b of liste) {
    al('birim', b.ad, b.ad);
    for (const ad of Object.keys(b.gorunumler ?? {})) al('görünüm', ad, b.ad);
    for (const ad of Object.keys(b.aksiyonlar ?? {})) al('aksiyon', ad, b.ad);
    for (const ad of Object.keys(b.disaAktarimlar ?? {})) al('dışa aktarım', ad, b.ad);
    for (const ad of Object.keys(b.formlar ?? {})) al('form', ad, b.ad);
    for (const [ad, fn] of Object.entries(b.acicilar ?? {})) if (fn !== undefined) al('açıcı', ad, b.ad);
    for (const [ad, v] of Object.entries(b.katkilar ?? {})) {
      if (ad === 'rakamPasi' || !v) continue;
      if (ad === 'stokSekmeleri') for (const s of Object.keys(v)) al('katkı', `stokSekmeleri.${s}`, b.ad);
      else al('katkı', ad, b.ad);
    }
    for (const [ad, fn] of Object.entries(b.kancalar ?? {})) if (fn !== undefined) al('kanca', ad, b.ad);
  }
  if (hatalar.length) throw new Error(`Birimler kurulamadı: ${hatalar.join('; ')}`);

  gorunumler.clear();
  aksiyonlar.clear();
  disaAktarimlar.clear();
  formlar.clear();
  const yeniAcicilar: Record<string, unknown> = {};
  const yeniKatkilar: Record<string, unknown> = {};
  const stokSekmeleri: Partial<Record<StokSekmesi, () => Html>> = {};
  const paslar: RakamPasi[] = [];
  const yeniKancalar: Kancalar = { ...KANCA_VARSAYILAN };
  const kurulumlar: (() => void)[] = [];
  const yeniBaglayicilar: ((kok: HTMLElement) => void)[] = [];
  const yeniAramalar: AramaKaynagi[] = [];
  const yeniSatirlar: string[] = [];
  for (const b of liste) {
    for (const [ad, fn] of Object.entries(b.gorunumler ?? {})) gorunumler.set(ad, fn);
    for (const [ad, fn] of Object.entries(b.aksiyonlar ?? {})) aksiyonlar.set(ad, fn as (arg: AksiyonArg) => unknown);
    for (const [ad, fn] of Object.entries(b.disaAktarimlar ?? {})) disaAktarimlar.set(ad, fn);
    for (const [ad, fn] of Object.entries(b.formlar ?? {})) formlar.set(ad, fn);
    for (const [ad, fn] of Object.entries(b.acicilar ?? {})) if (fn) yeniAcicilar[ad] = fn;
    const { rakamPasi, stokSekmeleri: sekmeler, ...digerleri } = b.katkilar ?? {};
    if (rakamPasi) paslar.push(rakamPasi);
    Object.assign(stokSekmeleri, sekmeler);
    for (const [ad, v] of Object.entries(digerleri)) if (v) yeniKatkilar[ad] = v;
    for (const [ad, fn] of Object.entries(b.kancalar ?? {}))
      if (fn !== undefined) Object.assign(yeniKancalar, { [ad]: fn });
    if (b.kur) kurulumlar.push(b.kur);
    yeniBaglayicilar.push(...(b.baglayicilar ?? []));
    yeniAramalar.push(...(b.aramalar ?? []));
    yeniSatirlar.push(...(b.acanSatirlar ?? []));
  }
  yeniKatkilar.stokSekmeleri = stokSekmeleri;
  acicilar = yeniAcicilar as Acicilar;
  katkilar = yeniKatkilar as Katkilar;
  baglayicilar = yeniBaglayicilar;
  aramalar = yeniAramalar;
  acanSatirlar = yeniSatirlar;
  rakamPaslariniKoy(paslar);
  Object.assign(kanca, yeniKancalar);
  return kurulumlar;
}

/**
 * Starts the page: sets up the units of the list, runs their `kur` steps, then loads the records. A list
 * that does not set up (a name given twice) shows its error in place of the page and loads nothing.
 */
export async function boot(liste: readonly Birim[]): Promise<void> {
  let kurulumlar: (() => void)[];
  try {
    kurulumlar = birimleriKur(liste);
  } catch (e) {
    loadPanel('Program başlatılamadı', e instanceof Error ? e.message : String(e));
    throw e;
  }
  for (const fn of kurulumlar) fn();
  await kayitlariAc();
}
