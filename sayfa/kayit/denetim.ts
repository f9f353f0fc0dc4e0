// What makes a stored record unreadable: a field every figure or view reads holding a value of a type no
// reader can take. Such a record stays in the data file but out of the document set, listed in Ayarlar
// under "Okunamayan kayıtlar"; the writers refuse to store one. Numbers written as text stay readable
// (older and imported records keep them so, and every reader passes them through pnum), as does any date
// text: a date that is no calendar date is refused by the imports, not here. Where a reader only shows or
// compares a value as text, only a list or an object is refused.

import { nesneMi } from './dokuman.ts';
import { pnum } from './sayi.ts';

type Alan = Record<string, unknown>;
type Denetci = (r: Alan) => string | null;

/** Amounts and quantities: a finite number, or text pnum reads as one; missing, null or true/false read as 0. */
function sayiDegil(v: unknown): boolean {
  if (typeof v === 'number') return !Number.isFinite(v);
  if (typeof v === 'string') return !Number.isFinite(pnum(v));
  return typeof v === 'object' && v !== null;
}

function sayiSorunu(ad: string, v: unknown): string {
  return typeof v === 'object' ? `${ad} sayı değil (${turAdi(v)})` : `${ad} sonlu bir sayı değil`;
}

/**
 * Texts, references and dates: anything shown or compared as written (text, a number, true/false) or
 * missing passes; a list or an object does not. A date that is a number counts in no month, as an
 * impossible date text does.
 */
function nesne(v: unknown): boolean {
  return typeof v === 'object' && v !== null;
}

function turAdi(v: unknown): string {
  if (Array.isArray(v)) return 'liste';
  if (typeof v === 'object') return 'nesne';
  if (typeof v === 'boolean') return 'doğru/yanlış';
  if (typeof v === 'number') return String(v);
  if (typeof v === 'string') return 'metin';
  return typeof v;
}

/** The first problem among the named fields of `r`, each checked by its rule. */
function alanlar(
  r: Alan,
  sayilar: readonly string[],
  metinler: readonly string[],
  tarihler: readonly string[],
): string | null {
  for (let i = 0; i < sayilar.length; i++) {
    const v = r[sayilar[i]];
    if (v != null && sayiDegil(v)) return sayiSorunu(sayilar[i], v);
  }
  for (let i = 0; i < metinler.length; i++) {
    const v = r[metinler[i]];
    if (nesne(v)) return `${metinler[i]} metin değil (${turAdi(v)})`;
  }
  for (let i = 0; i < tarihler.length; i++) {
    const v = r[tarihler[i]];
    if (nesne(v)) return `${tarihler[i]} tarih değil (${turAdi(v)})`;
  }
  return null;
}

/** A list of objects (missing or null: none), each checked by `oge`. */
function listeSorunu(ad: string, v: unknown, oge: (o: Alan) => string | null): string | null {
  if (v == null) return null;
  if (!Array.isArray(v)) return `${ad} liste değil (${turAdi(v)})`;
  for (let i = 0; i < v.length; i++) {
    const o = v[i];
    if (!nesneMi(o)) return `${ad} listesinin ${i + 1}. öğesi nesne değil (${o === null ? 'boş' : turAdi(o)})`;
    const s = oge(o);
    // the element's own problem, named by its place: satirlar[2].miktar
    if (s) return `${ad}[${i + 1}].${s}`;
  }
  return null;
}

const satir = (o: Alan) => alanlar(o, ['miktar', 'fiyat', 'isk', 'kdv', 'kdvTutar'], ['urunId', 'ad', 'birim'], []);
const malzeme = (o: Alan) => alanlar(o, ['miktar', 'birim'], ['urunId'], []);

const ORTAK_METIN = ['kaynak'];

const DENETCILER: Record<string, Denetci> = {
  cari: (r) =>
    alanlar(r, ['acilis'], ['ad', 'tur', 'vkn', 'vd', 'tel', 'eposta', 'adres', ...ORTAK_METIN], ['acilisTarih']),
  urun: (r) => {
    const s = alanlar(
      r,
      ['kdv', 'alis', 'satis', 'acilis', 'kritik'],
      ['ad', 'kod', 'barkod', 'birim', 'marka', 'kategori', ...ORTAK_METIN],
      [],
    );
    if (s || r.isbSatis == null) return s;
    if (!nesneMi(r.isbSatis)) return `isbSatis nesne değil (${turAdi(r.isbSatis)})`;
    const i = alanlar(r.isbSatis, ['yil', 'miktar', 'tutar', 'alisMiktar', 'alisTutar'], [], []);
    return i && `isbSatis.${i}`;
  },
  fatura: (r) =>
    alanlar(
      r,
      ['stopajOran', 'kalan'],
      ['yon', 'tip', 'cariId', 'no', 'aciklama', 'depoId', 'ettn', 'irsaliyeId', 'kaynakBelge', ...ORTAK_METIN],
      ['tarih', 'vade'],
    ) ?? listeSorunu('satirlar', r.satirlar, satir),
  belge: (r) =>
    alanlar(
      r,
      [],
      ['tur', 'yon', 'cariId', 'no', 'aciklama', 'depoId', 'durum', 'kaynakId', 'hedefId', 'faturaId', ...ORTAK_METIN],
      ['tarih', 'vade'],
    ) ?? listeSorunu('satirlar', r.satirlar, satir),
  hrk: (r) =>
    alanlar(
      r,
      ['tutar'],
      ['tur', 'hesapId', 'hedefId', 'cariId', 'kategori', 'faturaId', 'aciklama', ...ORTAK_METIN],
      ['tarih'],
    ),
  hesap: (r) => alanlar(r, ['acilis'], ['ad', 'tur', 'banka', 'hesapNo', 'iban', ...ORTAK_METIN], []),
  depo: (r) => alanlar(r, [], ['ad', 'aciklama', ...ORTAK_METIN], []),
  sth: (r) =>
    alanlar(r, ['miktar', 'sayilan'], ['tur', 'urunId', 'depoId', 'hedefId', 'aciklama', ...ORTAK_METIN], ['tarih']),
  cek: (r) =>
    alanlar(
      r,
      ['tutar'],
      ['yon', 'tur', 'cariId', 'no', 'banka', 'sube', 'kesideci', 'hesapId', 'aciklama', ...ORTAK_METIN],
      ['vade'],
    ) ?? listeSorunu('gecmis', r.gecmis, (o) => alanlar(o, [], ['islem', 'hesapId', 'cariId', 'not'], ['tarih'])),
  recete: (r) =>
    alanlar(r, ['cikti', 'ekGider'], ['urunId', 'ad', 'aciklama', ...ORTAK_METIN], []) ??
    listeSorunu('satirlar', r.satirlar, malzeme),
  uretim: (r) =>
    alanlar(
      r,
      ['miktar', 'ekGiderBirim'],
      ['no', 'receteId', 'urunId', 'ad', 'depoId', 'hedefId', 'durum', 'aciklama', ...ORTAK_METIN],
      ['tarih'],
    ) ??
    listeSorunu('malzeme', r.malzeme, malzeme) ??
    listeSorunu(
      'kayitlar',
      r.kayitlar,
      (o) =>
        alanlar(o, ['saglam', 'fire', 'malzemeTutar', 'ekGider'], ['id'], ['tarih']) ??
        listeSorunu('sarf', o.sarf, malzeme),
    ),
};

/**
 * What is wrong with a stored record of one of the eleven kinds, in Turkish, or none when every reader
 * can take it. Documents of other kinds (settings, packs, unknown ones) are not judged here.
 */
export function kayitSorunu(_id: string, doc: unknown): string | null {
  if (!nesneMi(doc)) return null;
  const t = doc.t;
  if (typeof t !== 'string' || !Object.hasOwn(DENETCILER, t)) return null;
  const hizli =
    t === 'hrk' ? hrkDuz(doc) : t === 'fatura' ? faturaDuz(doc) : t === 'belge' ? belgeDuz(doc) : duzMu(doc, HIZLI[t]);
  return hizli ? null : DENETCILER[t](doc);
}

// A number of the fields' quick looks: a finite number, or none; text goes the long way (pnum).
const duzSayi = (v: unknown): boolean =>
  typeof v === 'number' ? v - v === 0 : v === undefined || v === null || typeof v === 'boolean';
const duzMetin = (v: unknown): boolean => typeof v !== 'object' || v === null;

// Movements and invoices are most of a large book: their fields are read by name, which the engine serves
// from the shape that records of one kind share.
function hrkDuz(r: Alan): boolean {
  return (
    duzSayi(r.tutar) &&
    duzMetin(r.tarih) &&
    duzMetin(r.tur) &&
    duzMetin(r.hesapId) &&
    duzMetin(r.hedefId) &&
    duzMetin(r.cariId) &&
    duzMetin(r.kategori) &&
    duzMetin(r.faturaId) &&
    duzMetin(r.aciklama) &&
    duzMetin(r.kaynak)
  );
}

function faturaDuz(r: Alan): boolean {
  return (
    duzSayi(r.stopajOran) &&
    duzSayi(r.kalan) &&
    duzMetin(r.yon) &&
    duzMetin(r.tip) &&
    duzMetin(r.cariId) &&
    duzMetin(r.no) &&
    duzMetin(r.tarih) &&
    duzMetin(r.vade) &&
    duzMetin(r.aciklama) &&
    duzMetin(r.depoId) &&
    duzMetin(r.ettn) &&
    duzMetin(r.irsaliyeId) &&
    duzMetin(r.kaynakBelge) &&
    duzMetin(r.kaynak) &&
    satirlarDuz(r.satirlar)
  );
}

function belgeDuz(r: Alan): boolean {
  return (
    duzMetin(r.tur) &&
    duzMetin(r.yon) &&
    duzMetin(r.cariId) &&
    duzMetin(r.no) &&
    duzMetin(r.tarih) &&
    duzMetin(r.vade) &&
    duzMetin(r.aciklama) &&
    duzMetin(r.depoId) &&
    duzMetin(r.durum) &&
    duzMetin(r.kaynakId) &&
    duzMetin(r.hedefId) &&
    duzMetin(r.faturaId) &&
    duzMetin(r.kaynak) &&
    satirlarDuz(r.satirlar)
  );
}

function satirlarDuz(l: unknown): boolean {
  if (l === undefined || l === null) return true;
  if (!Array.isArray(l)) return false;
  for (let i = 0; i < l.length; i++) {
    const s = l[i] as Alan;
    if (typeof s !== 'object' || s === null || Array.isArray(s)) return false;
    if (!duzSayi(s.miktar) || !duzSayi(s.fiyat) || !duzSayi(s.isk) || !duzSayi(s.kdv) || !duzSayi(s.kdvTutar))
      return false;
    if (!duzMetin(s.urunId) || !duzMetin(s.ad) || !duzMetin(s.birim)) return false;
  }
  return true;
}

// Of each kind, the amount fields at its top level and the fields that hold a list or an object.
const HIZLI: Record<string, { sayilar: readonly string[]; yapilar: readonly string[] }> = {
  cari: { sayilar: ['acilis'], yapilar: [] },
  urun: { sayilar: ['kdv', 'alis', 'satis', 'acilis', 'kritik'], yapilar: ['isbSatis'] },
  fatura: { sayilar: ['stopajOran', 'kalan'], yapilar: ['satirlar'] },
  belge: { sayilar: [], yapilar: ['satirlar'] },
  hrk: { sayilar: ['tutar'], yapilar: [] },
  hesap: { sayilar: ['acilis'], yapilar: [] },
  depo: { sayilar: [], yapilar: [] },
  sth: { sayilar: ['miktar', 'sayilan'], yapilar: [] },
  cek: { sayilar: ['tutar'], yapilar: ['gecmis'] },
  recete: { sayilar: ['cikti', 'ekGider'], yapilar: ['satirlar'] },
  uretim: { sayilar: ['miktar', 'ekGiderBirim'], yapilar: ['malzeme', 'kayitlar'] },
};

/**
 * Whether a record holds no list or object, no number that is not finite, no amount text pnum reads as
 * one and nothing at all where a list or an object belongs: then every rule holds, without looking at each
 * field by name. A load takes hundreds of thousands of such records; the others are looked at field by field.
 */
function duzMu(r: Alan, { sayilar, yapilar }: (typeof HIZLI)[string]): boolean {
  for (let i = 0; i < yapilar.length; i++) if (r[yapilar[i]] != null) return false;
  for (const k in r) {
    const v = r[k];
    if (typeof v === 'object') {
      if (v !== null) return false;
    } else if (typeof v === 'number' && !Number.isFinite(v)) return false;
  }
  for (let i = 0; i < sayilar.length; i++) {
    const v = r[sayilar[i]];
    if (typeof v === 'string' && !Number.isFinite(pnum(v))) return false;
  }
  return true;
}

/** A stored record kept out of the document set, as Ayarlar lists it. */
export interface Okunamayan {
  /** The record's id. */
  id: string;
  /** The stored document that holds it: the record's own id, or its pack's. */
  belge: string;
  /** The record as stored (without its id). */
  kayit: Record<string, unknown>;
  sorun: string;
}

let okunamayan: readonly Okunamayan[] = [];

/** The records the last build of the document set kept out, in the store's order. */
export function okunamayanlar(): readonly Okunamayan[] {
  return okunamayan;
}

export function okunamayanlariKoy(l: readonly Okunamayan[]): void {
  okunamayan = l;
}

/**
 * Whether a record of a stored document may enter the set; one that may not is added to `l`. Documents of
 * other kinds pass (the set's build decides about them).
 */
export function okunur(id: string, rec: Record<string, unknown>, belge: string, l: Okunamayan[]): boolean {
  const sorun = kayitSorunu(id, rec);
  if (sorun === null) return true;
  l.push({ id, belge, kayit: rec, sorun });
  return false;
}

/** Whether a change of the stored document `belge` to `yeni` adds or removes an unreadable record. */
export function okunamayanDegisir(belge: string, yeni: unknown): boolean {
  if (okunamayan.some((o) => o.belge === belge)) return true;
  if (!nesneMi(yeni)) return false;
  if (yeni.t !== 'paket') return kayitSorunu(belge, yeni) !== null;
  if (!nesneMi(yeni.items)) return false;
  const items = yeni.items as Record<string, unknown>;
  for (const iid of Object.keys(items)) if (kayitSorunu(iid, items[iid]) !== null) return true;
  return false;
}

/** Amounts and quantities an import may bring: beyond this either way a file is wrong, not a firm's book. */
export const GIRIS_SINIRI = 1e12;

const ISO_TARIH = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether the text is an ISO date YYYY-MM-DD of the calendar: 2024-02-29 is, 2023-02-29 and 0000-01-01 are not. */
export function takvimTarihi(s: string): boolean {
  const m = ISO_TARIH.exec(s);
  if (!m) return false;
  const y = Number(m[1]);
  const a = Number(m[2]);
  const g = Number(m[3]);
  if (y < 1 || a < 1 || a > 12 || g < 1) return false;
  const artik = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  const gunler = [31, artik ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  return g <= gunler[a - 1];
}

const TARIH_ALANLARI: ReadonlySet<string> = new Set(['tarih', 'vade', 'acilisTarih']);

const SINIR_METNI = '±1.000.000.000.000';

/**
 * What an import must not store of a record it made from a row: a date field that is not empty and not a
 * calendar date, or a number (at any depth: lines, totals) beyond `GIRIS_SINIRI`. None when it may.
 */
export function girisSorunu(rec: unknown): string | null {
  if (Array.isArray(rec)) {
    for (const o of rec) {
      const s = girisSorunu(o);
      if (s) return s;
    }
    return null;
  }
  if (!nesneMi(rec)) return null;
  for (const k of Object.keys(rec)) {
    const v = rec[k];
    if (TARIH_ALANLARI.has(k) && typeof v === 'string' && v !== '' && !takvimTarihi(v)) {
      return `"${v}" geçerli bir tarih değil`;
    }
    if (typeof v === 'number' && !(Math.abs(v) <= GIRIS_SINIRI)) {
      return `tutar ya da miktar çok büyük (${v}); en fazla ${SINIR_METNI} olabilir`;
    }
    if (typeof v === 'object' && v !== null) {
      const s = girisSorunu(v);
      if (s) return s;
    }
  }
  return null;
}

/** The message of an import refused for its rows: the first of them, and how many more. */
export function aktarilamaz(hatalar: readonly string[]): string {
  const ek = hatalar.length > 1 ? ` (ve ${hatalar.length - 1} satır daha)` : '';
  return `Dosya aktarılmadı, önce düzeltin: ${hatalar[0]}${ek}`;
}
