// The fixed-column CSV files: the reader of their rows as records, product and account imports without
// matching, and the product, account and invoice lists written out.
import { type CsvHucre, csv, pickDosya, saveFile, slug, toast } from '../ekran/index.ts';
import {
  aktarilamaz,
  arr,
  type Cari,
  cariBakiye,
  type Dokuman,
  fDurum,
  fTot,
  girisSorunu,
  metin,
  pnum,
  S,
  stokMiktar,
  trl,
  type Urun,
  uid,
} from '../kayit/index.ts';
import { normKdv, sayi } from './hucre.ts';
import { ayiracSec } from './okuma.ts';
import { csvRows, dosyaOkut, okumaNedeni, okurkenGoster } from './tablo.ts';
import { topluYaz } from './yaz.ts';

export const AD_YOK = "CSV'de 'ad' sütunu bulunamadı";

/**
 * The rows of a CSV text as records keyed by their headers ("Stok Kodu" → stokkodu, an empty header →
 * dosya), cells trimmed; rows with nothing but blanks are left out. The delimiter is ";" unless the first
 * line holds more "," than ";".
 */
export function parseCsv(text: string): Record<string, string>[] {
  const nl = text.indexOf('\n');
  return csvKayitlari(csvRows(text, ayiracSec(nl < 0 ? text : text.slice(0, nl), 'sabit')));
}

/** The rows of a CSV file (header first) as records keyed by their headers; see `parseCsv`. */
export function csvKayitlari(rows: readonly string[][]): Record<string, string>[] {
  const [baslik, ...satirlar] = rows;
  if (!baslik) return [];
  const anahtarlar = baslik.map((h) => slug(h).replace(/-/g, ''));
  const out: Record<string, string>[] = [];
  for (const r of satirlar) {
    if (!r.some((h) => h.trim() !== '')) continue;
    const k: Record<string, string> = {};
    anahtarlar.forEach((a, i) => {
      k[a] = (r[i] ?? '').trim();
    });
    out.push(k);
  }
  return out;
}

/** The rate of the file read as the mapped import reads it (8 → 10, 18 → 20, "muaf" → 0); no column gives 20. */
function kdvOku(r: Record<string, string>): number {
  return 'kdv' in r ? normKdv(r.kdv) : 20;
}

/** New products of the rows with a name; none matched against stored products. */
export function csvUrunKayitlari(satirlar: readonly Record<string, string>[]): Omit<Urun, 'id'>[] {
  return satirlar
    .filter((r) => r.ad)
    .map((r) => ({
      t: 'urun',
      ad: r.ad,
      kod: r.kod ?? '',
      barkod: r.barkod ?? '',
      birim: r.birim || 'Adet',
      alis: sayi(r.alis),
      satis: sayi(r.satis),
      kdv: kdvOku(r),
      acilis: sayi(r.stok),
      kritik: sayi(r.kritik),
    }));
}

/** New accounts of the rows with a name; none matched against stored accounts. */
export function csvCariKayitlari(satirlar: readonly Record<string, string>[]): Omit<Cari, 'id'>[] {
  return satirlar
    .filter((r) => r.ad)
    .map((r) => ({
      t: 'cari',
      ad: r.ad,
      tur: trl(r.tur).includes('ted') ? 'tedarikci' : 'musteri',
      vkn: (r.vkn ?? '').replace(/\D/g, ''),
      vd: r.vd ?? '',
      tel: r.tel ?? '',
      eposta: r.eposta ?? '',
      adres: r.adres ?? '',
      acilis: 0,
    }));
}

/**
 * The rows whose record holds an amount past the limit, numbered as lines of the file (the header is line
 * 1): the records are those of the rows with a name, in their order.
 */
export function csvHatalari(satirlar: readonly Record<string, string>[], kayitlar: readonly object[]): string[] {
  const hatalar: string[] = [];
  let j = 0;
  for (let i = 0; i < satirlar.length && j < kayitlar.length; i++) {
    if (!satirlar[i].ad) continue;
    const sorun = girisSorunu(kayitlar[j++]);
    if (sorun !== null) hatalar.push(`Satır ${i + 2}: ${sorun}`);
  }
  return hatalar;
}

function csvIceAl(
  kayitlar: (s: Record<string, string>[]) => object[],
  onek: string,
  label: string,
): (metin: string | { satirlar: string[][] }) => Promise<void> {
  return async (metin) => {
    const satirlar = typeof metin === 'string' ? parseCsv(metin) : csvKayitlari(metin.satirlar);
    const yeni = kayitlar(satirlar);
    if (yeni.length === 0) {
      toast(AD_YOK);
      return;
    }
    const hatalar = csvHatalari(satirlar, yeni);
    if (hatalar.length > 0) {
      toast(aktarilamaz(hatalar));
      return;
    }
    await topluYaz(
      yeni.map((k) => [uid(onek), k as Dokuman] as const),
      label,
    );
  };
}

/** Reads a product CSV text and writes its products. */
export const csvUrunMetni = csvIceAl(csvUrunKayitlari, 'urun', 'ürün');
/** Reads an account CSV text and writes its accounts. */
export const csvCariMetni = csvIceAl(csvCariKayitlari, 'cari', 'cari');

/**
 * Reads a chosen CSV file in the reading thread and hands its rows on; a file that cannot be read (or is
 * over a limit) is a message. The text may be UTF-8, UTF-16 or Windows-1254: a CSV saved by a Turkish
 * spreadsheet often is in the code page, and read as UTF-8 its Turkish letters would be stored broken.
 */
async function csvDosyasi(dosya: Blob, isle: (s: { satirlar: string[][] }) => Promise<void>): Promise<void> {
  let satirlar: string[][];
  try {
    const r = await okurkenGoster('Dosya okunuyor…', (ilerle) => dosyaOkut(dosya, { is: 'csv' }, ilerle));
    satirlar = 'satirlar' in r ? (r.satirlar as string[][]) : [];
  } catch (e) {
    toast(`Dosya okunamadı: ${okumaNedeni(e)}`);
    return;
  }
  await isle({ satirlar });
}

export function csvUrunIn(): void {
  pickDosya((f) => csvDosyasi(f, csvUrunMetni), '.csv,.txt');
}

export function csvCariIn(): void {
  pickDosya((f) => csvDosyasi(f, csvCariMetni), '.csv,.txt');
}

/**
 * The rows of the fixed-column product file "urunler.csv" (every product, the layout the product CSV import
 * reads back): not the product list's export, whose columns come from its column table.
 */
export function sabitUrunDosyasi(): CsvHucre[][] {
  const rows: CsvHucre[][] = [['ad', 'kod', 'barkod', 'birim', 'alis', 'satis', 'kdv', 'stok', 'kritik']];
  for (const u of arr('urun')) {
    rows.push([
      metin(u.ad),
      metin(u.kod),
      metin(u.barkod),
      metin(u.birim),
      pnum(u.alis),
      pnum(u.satis),
      typeof u.kdv === 'number' ? u.kdv : metin(u.kdv),
      stokMiktar(u),
      pnum(u.kritik),
    ]);
  }
  return rows;
}

/** The rows of the fixed-column account file "cariler.csv" (every account, read back by the account CSV import). */
export function sabitCariDosyasi(): CsvHucre[][] {
  const rows: CsvHucre[][] = [['ad', 'tur', 'vkn', 'vd', 'tel', 'eposta', 'adres', 'bakiye']];
  for (const c of arr('cari')) {
    rows.push([
      metin(c.ad),
      metin(c.tur),
      metin(c.vkn),
      metin(c.vd),
      metin(c.tel),
      metin(c.eposta),
      metin(c.adres),
      cariBakiye(c),
    ]);
  }
  return rows;
}

/**
 * The rows of the fixed-column invoice file "faturalar.csv": every invoice, cancelled ones too, by date
 * (undated first; equal dates in document-set order).
 */
export function sabitFaturaDosyasi(): CsvHucre[][] {
  const rows: CsvHucre[][] = [
    [
      'Fatura no',
      'Tür',
      'Yön',
      'Tarih',
      'Vade',
      'Cari',
      'VKN/TCKN',
      'Matrah',
      'KDV',
      'Stopaj',
      'Toplam',
      'Durum',
      'ETTN',
    ],
  ];
  const l = [...arr('fatura')].sort((a, b) => {
    const x = a.tarih || '';
    const y = b.tarih || '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
  for (const f of l) {
    const c = f.cariId ? S.cari[f.cariId] : undefined;
    const t = fTot(f);
    rows.push([
      metin(f.no),
      metin(f.tip),
      f.yon === 'alis' ? 'Alış' : 'Satış',
      metin(f.tarih),
      metin(f.vade),
      metin(c?.ad),
      metin(c?.vkn),
      t.matrah,
      t.kdv,
      t.stopaj,
      t.toplam,
      fDurum(f).t,
      metin(f.ettn),
    ]);
  }
  return rows;
}

export function csvUrunOut(): void {
  saveFile('urunler.csv', csv(sabitUrunDosyasi()));
}

export function csvCariOut(): void {
  saveFile('cariler.csv', csv(sabitCariDosyasi()));
}

export function csvFatura(): void {
  saveFile('faturalar.csv', csv(sabitFaturaDosyasi()));
}
