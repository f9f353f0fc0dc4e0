// Reading a chosen file, with its limits checked before the memory is spent: the kind from the first bytes
// (a workbook whatever its name, text in UTF-8, UTF-16 or the Turkish Windows code page), a zip's sizes
// from its directory and its data, delimited text in pieces, a workbook's sheets as rows. Runs in the
// reading thread (`okuma-isci.ts`), and in the page or in Node where there is none; no screen code.
import { csvKorumaKaldir } from '../ekran/dosya.ts';
import { type HamHucre, type Sayfa, sayfaSatirlari } from '../rapor/xlsx.ts';

const MB = 1 << 20;

/** What one file may hold. */
export const SINIR = {
  /** Bytes of any chosen file. */
  boyut: 256 * MB,
  /** Bytes of a workbook read whole without a zip around it (.xls, and tables saved as HTML or XML). */
  duzKitap: 64 * MB,
  /** Bytes of a zip's entries once inflated, together. */
  acik: 400 * MB,
  /** Entries of a zip. */
  parca: 10_000,
  /** Filled rows of a table, besides a header and the title rows above it. */
  satir: 1_000_000,
  /** Cells of one row. */
  sutun: 16_384,
  /** Characters of one cell. */
  hucreUzunluk: 32_767,
  /** Cells of a file, the empty ones inside each table included. */
  hucre: 10_000_000,
};

export type Sinirlar = typeof SINIR;

/** Rows above the data that the row limit leaves out: the header searches look at the first 40. */
const BASLIK_PAYI = 40;

/** A file that cannot be read, with the reason in Turkish (shown after "Dosya okunamadı: "). */
export class OkumaHatasi extends Error {
  /** @param sinir the file is over one of the limits (the message names it). */
  constructor(
    mesaj: string,
    readonly sinir = false,
  ) {
    super(mesaj);
  }
}

/** 1234567 → "1.234.567". */
export function binlik(n: number): string {
  return String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

export const BICIM_TANINMADI = 'biçim tanınmadı';
export const PAROLALI = 'dosya parolayla korunuyor';

const sinirMesaji = {
  boyut: (s: Sinirlar) => `En fazla ${binlik(s.boyut / MB)} MB büyüklüğünde dosya okunabilir`,
  duzKitap: (s: Sinirlar) => `Bu biçimde en fazla ${binlik(s.duzKitap / MB)} MB büyüklüğünde dosya okunabilir`,
  acik: (s: Sinirlar) => `Excel dosyasının açılmış içeriği en fazla ${binlik(s.acik / MB)} MB olabilir`,
  parca: (s: Sinirlar) => `Excel dosyasında en fazla ${binlik(s.parca)} bölüm olabilir`,
  satir: (s: Sinirlar) => `En fazla ${binlik(s.satir)} satır okunabilir`,
  sutun: (s: Sinirlar) => `En fazla ${binlik(s.sutun)} sütun okunabilir`,
  hucreUzunluk: (s: Sinirlar) => `Bir hücrede en fazla ${binlik(s.hucreUzunluk)} karakter okunabilir`,
  hucre: (s: Sinirlar) => `En fazla ${binlik(s.hucre)} hücre okunabilir`,
};

function asildi(ne: keyof typeof sinirMesaji, s: Sinirlar): never {
  throw new OkumaHatasi(sinirMesaji[ne](s), true);
}

// ----- The file -----

/** A file to read: its size and its bytes by range (a chosen file is never read whole before it must be). */
export interface Kaynak {
  boyut: number;
  oku(bas: number, son: number): Promise<Uint8Array>;
}

/** A chosen file (a Blob) or bytes in memory as a source. */
export function kaynak(v: Blob | Uint8Array): Kaynak {
  if (v instanceof Uint8Array) return { boyut: v.length, oku: async (b, s) => v.subarray(b, s) };
  return { boyut: v.size, oku: async (b, s) => new Uint8Array(await v.slice(b, s).arrayBuffer()) };
}

export type IcerikTuru = 'zip' | 'ole' | 'utf-16le' | 'utf-16be' | 'isaretleme' | 'metin' | 'ikili';

/**
 * The kind of a file by its first bytes: a zip (.xlsx, .ods) or a compound file (.xls) is a workbook
 * whatever its name; a byte-order mark of UTF-16 makes text; a table saved as HTML or XML is read as a
 * workbook; other bytes with a NUL among the first 4 KB are no table.
 */
export function icerikTuru(b: Uint8Array): IcerikTuru {
  if (b.length >= 2 && b[0] === 0x50 && b[1] === 0x4b) return 'zip';
  if (b.length >= 4 && b[0] === 0xd0 && b[1] === 0xcf && b[2] === 0x11 && b[3] === 0xe0) return 'ole';
  if (b.length >= 2 && b[0] === 0xff && b[1] === 0xfe) return 'utf-16le';
  if (b.length >= 2 && b[0] === 0xfe && b[1] === 0xff) return 'utf-16be';
  const n = Math.min(b.length, 4096);
  for (let i = 0; i < n; i++) if (b[i] === 0) return 'ikili';
  let i = b[0] === 0xef && b[1] === 0xbb && b[2] === 0xbf ? 3 : 0;
  while (i < n && (b[i] === 0x20 || b[i] === 0x09 || b[i] === 0x0a || b[i] === 0x0d)) i++;
  const bas = String.fromCharCode(...b.subarray(i, Math.min(n, i + 16))).toLowerCase();
  if (/^<(\?xml|!doctype html|html|table)/.test(bas)) return 'isaretleme';
  return 'metin';
}

// ----- Delimited text -----

/** How the delimiter is chosen from the first line. */
export type AyiracKurali = 'tablo' | 'sabit';

/**
 * The delimiter of a first line. For tables: the most frequent of ";", "," and tab, ";" winning ties (and
 * for a line without any). For the fixed-column files: ";" unless the line holds more "," than ";".
 */
export function ayiracSec(ilk: string, kural: AyiracKurali): string {
  const say = (a: string) => ilk.split(a).length - 1;
  if (kural === 'sabit') return say(';') >= say(',') ? ';' : ',';
  let ayirac = ';';
  let enCok = -1;
  for (const a of [';', ',', '\t']) {
    const n = say(a);
    if (n > enCok) {
      enCok = n;
      ayirac = a;
    }
  }
  return ayirac;
}

/**
 * Delimited text split into rows, fed in pieces: quoted stretches anywhere in a field (two quotes inside
 * one stand for one, delimiters and line breaks are taken as they are), a line feed ends the row and a
 * carriage return before it is dropped; a text cell the program's CSV writer guarded with an apostrophe
 * comes back as written. Empty rows stay. The limits are checked as the rows grow.
 */
export class CsvBolucu {
  readonly satirlar: string[][] = [];
  private ayirac: number;
  private bas = '';
  private satir: string[] = [];
  private alan = '';
  private tirnak = false;
  /** A quote ended the last piece inside a quoted stretch: the next character tells what it was. */
  private tirnakSonu = false;
  private bekleyen = false;
  private dolu = 0;
  private bos = 0;
  private hucre = 0;
  private readonly s: Sinirlar;

  constructor(
    private readonly kural: AyiracKurali | string,
    s: Partial<Sinirlar> = {},
  ) {
    this.s = { ...SINIR, ...s };
    this.ayirac = kural.length === 1 ? kural.charCodeAt(0) : -1;
  }

  /** The next piece of the text. */
  yaz(parca: string): void {
    if (this.ayirac < 0) {
      // The delimiter is known once the first line is.
      this.bas += parca;
      const nl = this.bas.indexOf('\n');
      if (nl < 0) return;
      this.ayirac = ayiracSec(this.bas.slice(0, nl), this.kural as AyiracKurali).charCodeAt(0);
      parca = this.bas;
      this.bas = '';
    }
    this.isle(parca);
  }

  /** The end of the text: a pending field or row is closed. */
  bitir(): string[][] {
    if (this.ayirac < 0) {
      this.ayirac = ayiracSec(this.bas, this.kural as AyiracKurali).charCodeAt(0);
      const b = this.bas;
      this.bas = '';
      this.isle(b);
    }
    if (this.tirnakSonu) {
      this.tirnakSonu = false;
      this.tirnak = false;
    }
    if (this.bekleyen || this.satir.length > 0) {
      this.alanBitir(this.alan);
      this.satirBitir();
    }
    return this.satirlar;
  }

  private ekle(s: string): void {
    this.alan = this.alan === '' ? s : this.alan + s;
    // +1: a carriage return before the line feed is not part of the cell.
    if (this.alan.length > this.s.hucreUzunluk + 1) asildi('hucreUzunluk', this.s);
  }

  private alanBitir(a: string): void {
    if (a.length > this.s.hucreUzunluk) asildi('hucreUzunluk', this.s);
    if (this.satir.length >= this.s.sutun) asildi('sutun', this.s);
    this.satir.push(a.charCodeAt(0) === 39 ? csvKorumaKaldir(a) : a);
    this.alan = '';
  }

  private satirBitir(): void {
    const r = this.satir;
    this.satir = [];
    let dolu = false;
    for (const h of r) {
      if (h !== '') {
        dolu = true;
        break;
      }
    }
    if (dolu) {
      if (++this.dolu > this.s.satir + BASLIK_PAYI) asildi('satir', this.s);
    } else if (++this.bos > this.s.satir) asildi('satir', this.s);
    this.hucre += r.length;
    if (this.hucre > this.s.hucre) asildi('hucre', this.s);
    this.satirlar.push(r);
  }

  private isle(s: string): void {
    const D = this.ayirac;
    const n = s.length;
    let i = 0;
    if (this.tirnakSonu && n > 0) {
      this.tirnakSonu = false;
      if (s.charCodeAt(0) === 34) {
        this.ekle('"');
        i = 1;
      } else this.tirnak = false;
    }
    while (i < n) {
      if (this.tirnak) {
        const j = s.indexOf('"', i);
        if (j < 0) {
          this.ekle(s.slice(i));
          return;
        }
        if (j > i) this.ekle(s.slice(i, j));
        if (j + 1 === n) {
          this.tirnakSonu = true;
          return;
        }
        if (s.charCodeAt(j + 1) === 34) {
          this.ekle('"');
          i = j + 2;
        } else {
          this.tirnak = false;
          i = j + 1;
        }
        continue;
      }
      let k = i;
      for (; k < n; k++) {
        const c = s.charCodeAt(k);
        if (c === D || c === 34 || c === 10) break;
      }
      if (k > i) {
        this.ekle(s.slice(i, k));
        this.bekleyen = true;
      }
      if (k === n) return;
      const c = s.charCodeAt(k);
      i = k + 1;
      if (c === 34) {
        this.tirnak = true;
        this.bekleyen = true;
      } else if (c === D) {
        this.alanBitir(this.alan);
        this.bekleyen = true;
      } else {
        const a = this.alan;
        this.alanBitir(a.charCodeAt(a.length - 1) === 13 ? a.slice(0, -1) : a);
        this.satirBitir();
        this.bekleyen = false;
      }
    }
  }
}

/** The rows of a whole delimited text (the delimiter as given, else chosen by the table rule). */
export function csvBol(text: string, ayirac?: string, s?: Partial<Sinirlar>): string[][] {
  const b = new CsvBolucu(ayirac ?? 'tablo', s);
  b.yaz(text);
  return b.bitir();
}

const PARCA = 4 * MB;

/** Reports how far the reading has come, 0 to 1; below 0 when the rest cannot be measured. */
export type Ilerleme = (oran: number) => void;

/**
 * The text of a file in pieces, by its byte-order mark (UTF-16 of either order, UTF-8), else UTF-8, or the
 * Turkish Windows code page when UTF-8 leaves replacement characters (the text is then read again from its
 * start). One leading byte-order mark is left out. `yaz` gets each piece; it is told to start again when
 * the code page changes.
 */
export async function metinParcalari(k: Kaynak, yeni: () => (parca: string) => void, ilerle?: Ilerleme): Promise<void> {
  const ilk = await k.oku(0, Math.min(k.boyut, 4));
  const tur = icerikTuru(ilk);
  const kodlar =
    tur === 'utf-16le' || tur === 'utf-16be'
      ? [tur]
      : // Without the code page's decoder the UTF-8 reading is the best there is.
        ['utf-8', 'windows-1254'].filter((ad) => {
          try {
            return new TextDecoder(ad) !== null;
          } catch {
            return false;
          }
        });
  for (let d = 0; d < kodlar.length; d++) {
    const coz = new TextDecoder(kodlar[d]);
    const yaz = yeni();
    const sonDeneme = d === kodlar.length - 1;
    let bas = true;
    let bozuk = false;
    for (let o = 0; o < k.boyut && !bozuk; o += PARCA) {
      let s = coz.decode(await k.oku(o, Math.min(k.boyut, o + PARCA)), { stream: true });
      if (bas) {
        if (s.charCodeAt(0) === 0xfeff) s = s.slice(1);
        bas = s === '';
      }
      if (!sonDeneme && s.includes('\ufffd')) bozuk = true;
      else yaz(s);
      ilerle?.(Math.min(1, (o + PARCA) / Math.max(1, k.boyut)));
    }
    if (!bozuk) {
      const son = coz.decode();
      if (!sonDeneme && son.includes('\ufffd')) continue;
      yaz(son);
      return;
    }
  }
}

/** The rows of a text file, read and split in pieces, the limits checked as it goes. */
export async function metinSatirlari(
  k: Kaynak,
  kural: AyiracKurali,
  s: Sinirlar = SINIR,
  ilerle?: Ilerleme,
): Promise<string[][]> {
  let b = new CsvBolucu(kural, s);
  await metinParcalari(
    k,
    () => {
      b = new CsvBolucu(kural, s);
      return (p) => b.yaz(p);
    },
    ilerle,
  );
  return b.bitir();
}

// ----- Zip -----

function u16(b: Uint8Array, i: number): number {
  return b[i] | (b[i + 1] << 8);
}
function u32(b: Uint8Array, i: number): number {
  return (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24)) >>> 0;
}

/** The ZIP64 sizes of an extra field, as the spreadsheet component reads them. */
function zip64(b: Uint8Array, bas: number, son: number): { usz?: number; csz?: number } {
  const o: { usz?: number; csz?: number } = {};
  for (let i = bas; i + 4 <= son; ) {
    const tur = u16(b, i);
    const n = u16(b, i + 2);
    if (tur === 1 && n >= 16 && i + 20 <= son) {
      o.usz = u32(b, i + 8) * 2 ** 32 + u32(b, i + 4);
      o.csz = u32(b, i + 16) * 2 ** 32 + u32(b, i + 12);
    }
    i += 4 + n;
  }
  return o;
}

/** One entry of a zip as the spreadsheet component will inflate it. */
interface ZipGirdisi {
  yontem: number;
  /** Where its data starts and how long it is (from the central directory). */
  veri: number;
  csz: number;
  /** The size the component allocates (the local header's), 0 when told only after the data. */
  ayrilan: number;
  /** The size the central directory tells. */
  merkezde: number;
  /** The largest size either header tells. */
  soylenen: number;
}

/** Compressed bytes handed to the decompressor at a time. */
const ZIP_PARCA = 16 * 1024;

/** The entries of a zip from its central directory and local headers; fails on what is no zip. */
export function zipGirdileri(b: Uint8Array, s: Sinirlar = SINIR): ZipGirdisi[] {
  let son = -1;
  for (let i = b.length - 22; i >= Math.max(0, b.length - 22 - 0xffff); i--) {
    if (b[i] === 0x50 && b[i + 1] === 0x4b && b[i + 2] === 5 && b[i + 3] === 6) {
      son = i;
      break;
    }
  }
  if (son < 0) throw new OkumaHatasi(BICIM_TANINMADI);
  const n = u16(b, son + 10);
  const cd = u32(b, son + 16);
  if (n > s.parca) asildi('parca', s);
  const out: ZipGirdisi[] = [];
  let p = cd;
  for (let e = 0; e < n; e++) {
    if (p + 46 > b.length || u32(b, p) !== 0x02014b50) throw new OkumaHatasi(BICIM_TANINMADI);
    const yontem = u16(b, p + 10);
    let csz = u32(b, p + 20);
    let usz = u32(b, p + 24);
    const adN = u16(b, p + 28);
    const ekN = u16(b, p + 30);
    const notN = u16(b, p + 32);
    const yer = u32(b, p + 42);
    const ef = zip64(b, p + 46 + adN, p + 46 + adN + ekN);
    if (ef.usz) usz = ef.usz;
    if (ef.csz) csz = ef.csz;
    p += 46 + adN + ekN + notN;
    if (yer + 30 > b.length || u32(b, yer) !== 0x04034b50) throw new OkumaHatasi(BICIM_TANINMADI);
    let lusz = u32(b, yer + 22);
    const ladN = u16(b, yer + 26);
    const lekN = u16(b, yer + 28);
    if (lekN) {
      const lef = zip64(b, yer + 30 + ladN, yer + 30 + ladN + lekN);
      if (lef.usz) lusz = lef.usz;
      if (ef.usz) lusz = ef.usz;
    }
    const veri = yer + 30 + ladN + lekN;
    if (veri + csz > b.length) throw new OkumaHatasi(BICIM_TANINMADI);
    out.push({ yontem, veri, csz, ayrilan: lusz, merkezde: usz, soylenen: Math.max(usz, lusz) });
  }
  return out;
}

/**
 * Checks a zip before the spreadsheet component inflates it: the sizes its headers tell, together, then
 * each deflated entry inflated here a piece at a time and counted (nothing kept), so an entry that grows
 * past what it told, or past the limit, is refused as soon as it does.
 */
export async function zipDenetle(b: Uint8Array, s: Sinirlar = SINIR, ilerle?: Ilerleme): Promise<void> {
  const girdiler = zipGirdileri(b, s);
  let toplam = 0;
  for (const g of girdiler) toplam += g.soylenen;
  if (toplam > s.acik) asildi('acik', s);
  let acilan = 0;
  for (const g of girdiler) {
    if (g.yontem === 0) {
      acilan += g.csz;
      if (acilan > s.acik) asildi('acik', s);
      continue;
    }
    if (g.yontem !== 8) throw new OkumaHatasi(BICIM_TANINMADI);
    // An entry whose size comes only after its data grows in the component as it inflates: the directory's
    // size bounds it then.
    const sinir = g.ayrilan || g.merkezde || s.acik;
    let bu = 0;
    const ds = new DecompressionStream('deflate-raw');
    const yazar = ds.writable.getWriter();
    const okur = ds.readable.getReader();
    // The compressed data goes in small pieces: a decompressor gives all of one piece's output at once, and a
    // piece of 16 KB cannot grow past about 16 MB.
    const besle = (async () => {
      for (let o = g.veri, son = g.veri + g.csz; o < son; o += ZIP_PARCA) {
        await yazar.write(b.slice(o, Math.min(son, o + ZIP_PARCA)));
      }
      await yazar.close();
    })();
    besle.catch(() => {});
    try {
      for (;;) {
        const { done, value } = await okur.read();
        if (done) break;
        bu += value.length;
        acilan += value.length;
        if (acilan > s.acik) asildi('acik', s);
        // The component would write an entry that grows past its told size into nothing, for as long as it
        // lasts: a file like that is broken, or made to stall.
        if (bu > sinir) throw new OkumaHatasi(BICIM_TANINMADI);
        ilerle?.(Math.min(1, acilan / Math.max(1, toplam)));
      }
      await besle;
    } catch (e) {
      void okur.cancel().catch(() => {});
      void yazar.abort().catch(() => {});
      throw e instanceof OkumaHatasi ? e : new OkumaHatasi(BICIM_TANINMADI);
    }
  }
}

// ----- Workbooks -----

/** The reader operations a workbook needs (a subset of the spreadsheet component). */
export interface TabloOkuyucu {
  read(
    veri: Uint8Array,
    secenek: {
      type: 'array';
      cellDates?: boolean;
      dense?: boolean;
      cellText?: boolean;
      cellHTML?: boolean;
      cellFormula?: boolean;
    },
  ): {
    SheetNames: string[];
    Sheets: Record<string, unknown>;
  };
}

/** A sheet as the readers take it: its name and its rows of raw values. */
export interface OkunanSayfa {
  ad: string;
  satirlar: HamHucre[][];
}

/** The sizes a zip's headers tell, together, within the limit. */
export function zipBoyutlari(b: Uint8Array, s: Sinirlar = SINIR): void {
  let toplam = 0;
  for (const g of zipGirdileri(b, s)) toplam += g.soylenen;
  if (toplam > s.acik) asildi('acik', s);
}

/**
 * The sheets of a workbook's bytes, at once: the rows of each (see `kitapSayfalari`), after only what can
 * be checked without inflating anything. For readers that cannot wait (the İşbaşı reader's tests).
 */
export function kitapSayfalariHemen(
  ok: TabloOkuyucu,
  bytes: Uint8Array,
  tarihler: boolean,
  s: Sinirlar = SINIR,
): OkunanSayfa[] {
  if (bytes.length === 0) throw new OkumaHatasi('dosya boş');
  const tur = icerikTuru(bytes);
  if (tur === 'ikili') throw new OkumaHatasi(BICIM_TANINMADI);
  if (tur === 'zip') zipBoyutlari(bytes, s);
  else if (bytes.length > s.duzKitap) asildi('duzKitap', s);
  let wb: ReturnType<TabloOkuyucu['read']>;
  try {
    wb = ok.read(bytes, {
      type: 'array',
      cellDates: tarihler,
      dense: true,
      cellText: false,
      cellHTML: false,
      cellFormula: false,
    });
  } catch (e) {
    // The reader's own messages are English and technical; the user gets the gist in Turkish.
    throw new OkumaHatasi(/password|encrypt/i.test(String((e as Error)?.message)) ? PAROLALI : BICIM_TANINMADI);
  }
  let kalan = s.hucre;
  return wb.SheetNames.map((ad) => {
    const ws = wb.Sheets[ad] as Sayfa | undefined;
    const satirlar = ws
      ? sayfaSatirlari(wb as never, ws, tarihler ? null : '', (satir, genislik, dolu) => {
          if (dolu > s.satir + BASLIK_PAYI) asildi('satir', s);
          if (genislik > s.sutun) asildi('sutun', s);
          if (satir * genislik > kalan) asildi('hucre', s);
          kalan -= satir * genislik;
        })
      : [];
    return { ad, satirlar };
  });
}

/**
 * The sheets of a workbook's bytes, in workbook order, each as rows of raw values (dates as date values
 * when asked for, else serial day numbers; empty cells `null` with dates, else the empty text). A zip is
 * checked first, its data inflated and counted; the component is fetched only then. The cells of every
 * sheet count against one limit.
 */
export async function kitapSayfalari(
  okuyucu: () => Promise<TabloOkuyucu>,
  bytes: Uint8Array,
  tarihler: boolean,
  s: Sinirlar = SINIR,
  ilerle?: Ilerleme,
): Promise<OkunanSayfa[]> {
  if (bytes.length > 0 && icerikTuru(bytes) === 'zip') await zipDenetle(bytes, s, ilerle);
  // The component tells nothing of its own progress.
  ilerle?.(-1);
  return kitapSayfalariHemen(await okuyucu(), bytes, tarihler, s);
}

// ----- What the callers ask for -----

export type OkumaIsi =
  /** The first table of the file that has a filled cell (delimited text, or a workbook's first such sheet). */
  | { is: 'tablo' }
  /** Every sheet of a workbook, dates as date values. */
  | { is: 'kitap' }
  /** The rows of a fixed-column CSV file. */
  | { is: 'csv' }
  /** A JSON text's value. */
  | { is: 'json' };

export type OkumaSonucu =
  | { satirlar: unknown[][] }
  | { sayfalar: OkunanSayfa[] }
  | { json: unknown }
  /** The text is no JSON. */
  | { jsonDegil: true };

function doluMu(r: readonly unknown[]): boolean {
  for (const h of r) if (h != null && String(h).trim() !== '') return true;
  return false;
}

/**
 * Reads a file for one of the callers. Delimited text is read in pieces; a workbook (by its bytes, not its
 * name) is read with the spreadsheet component, fetched by `okuyucu` only then. Every failure is an
 * `OkumaHatasi` with the reason in Turkish.
 */
export async function dosyaOku(
  k: Kaynak,
  istek: OkumaIsi,
  okuyucu: () => Promise<TabloOkuyucu>,
  s: Sinirlar = SINIR,
  ilerle?: Ilerleme,
): Promise<OkumaSonucu> {
  if (k.boyut > s.boyut) asildi('boyut', s);
  const tur = k.boyut ? icerikTuru(await k.oku(0, Math.min(k.boyut, 4096))) : 'metin';
  const yazi = tur === 'metin' || tur === 'utf-16le' || tur === 'utf-16be';
  if (istek.is === 'json') {
    if (!yazi) return { jsonDegil: true };
    const parcalar: string[] = [];
    await metinParcalari(
      k,
      () => {
        parcalar.length = 0;
        return (p) => parcalar.push(p);
      },
      ilerle,
    );
    try {
      return { json: JSON.parse(parcalar.join('')) };
    } catch {
      return { jsonDegil: true };
    }
  }
  if (istek.is === 'csv') {
    if (!yazi) throw new OkumaHatasi(BICIM_TANINMADI);
    return { satirlar: await metinSatirlari(k, 'sabit', s, ilerle) };
  }
  if (k.boyut === 0) throw new OkumaHatasi('dosya boş');
  if (tur === 'ikili') throw new OkumaHatasi(BICIM_TANINMADI);
  if (yazi) {
    const satirlar = await metinSatirlari(k, 'tablo', s, ilerle);
    return istek.is === 'tablo' ? { satirlar } : { sayfalar: [{ ad: 'Sayfa1', satirlar }] };
  }
  const bytes = await k.oku(0, k.boyut);
  const sayfalar = await kitapSayfalari(okuyucu, bytes, istek.is === 'kitap', s, ilerle);
  if (istek.is === 'kitap') return { sayfalar };
  for (const sf of sayfalar) if (sf.satirlar.some(doluMu)) return { satirlar: sf.satirlar };
  return { satirlar: [] };
}
