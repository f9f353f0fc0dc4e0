// The mapped table import: target fields with their header aliases, the guessed mapping, and the plan of
// new and updated records for the current choices. Pure; the figures of stored records come as functions.

import { slug } from '../ekran/index.ts';
import type { Cari, Urun } from '../kayit/index.ts';
import { girisSorunu, pnum, r2, r3 } from '../kayit/index.ts';
import { cell, normBirim, normKdv, sayi, tekSatir, trAlt } from './hucre.ts';

/**
 * Folds text for comparison, with null and undefined as the empty string. Stored values and file
 * values must both pass through it, or SİLGİ and silgi would give different keys.
 */
const trl = (v: unknown) => (v == null ? '' : trAlt(String(v)));

/**
 * The same two values serve as keys of IMP and as the t of the planned records.
 */
export type AktarimTuru = 'urun' | 'cari';

/**
 * A target field. The aliases are compared with slug() of the header, so they have to be written
 * in slug form. The plan does not read req; it refuses nameless rows by its own check.
 */
export interface Alan {
  key: string;
  label: string;
  alias: readonly string[];
  req?: true;
}

/**
 * The order carries meaning: earlier fields claim columns first, and within a field earlier
 * aliases win. With the headers Stok and Miktar, the stock field takes Stok because that alias
 * comes first, and Miktar stays unmapped.
 */
export const IMP: Record<AktarimTuru, { title: string; fields: readonly Alan[] }> = {
  urun: {
    title: 'Ürün',
    fields: [
      {
        key: 'ad',
        label: 'Ürün adı',
        req: true,
        alias: [
          'ad',
          'adi',
          'urun-adi',
          'urun',
          'stok-adi',
          'malzeme-adi',
          'urun-ismi',
          'isim',
          'urun-tanimi',
          'aciklama',
        ],
      },
      {
        key: 'kod',
        label: 'Stok kodu',
        alias: ['kod', 'kodu', 'stok-kodu', 'urun-kodu', 'sku', 'model', 'model-kodu', 'malzeme-kodu'],
      },
      { key: 'barkod', label: 'Barkod', alias: ['barkod', 'barcode', 'ean', 'urun-barkodu', 'barkod-no'] },
      { key: 'birim', label: 'Birim', alias: ['birim', 'urun-birimi', 'olcu-birimi'] },
      { key: 'kdv', label: 'KDV oranı', alias: ['kdv', 'kdv-orani', 'urun-kdv-orani', 'vergi-orani', 'kdv-yuzde'] },
      {
        key: 'alis',
        label: 'Alış fiyatı',
        alias: [
          'alis',
          'alis-fiyati',
          'alis-fiyati-kdv-siz',
          'urun-alis-fiyati-kdv-siz',
          'maliyet',
          'alis-fiyat',
          'son-alis-fiyati',
        ],
      },
      {
        key: 'satis',
        label: 'Satış fiyatı',
        alias: [
          'satis',
          'satis-fiyati',
          'fiyat',
          'liste-fiyati',
          'satis-fiyati-kdv-siz',
          'urun-satis-fiyati-kdv-siz',
          'birim-fiyat',
          'bayi-fiyati',
        ],
      },
      {
        key: 'stok',
        label: 'Stok miktarı',
        alias: ['stok', 'miktar', 'stok-miktari', 'adet', 'gercek-stok-miktari', 'mevcut', 'stok-adedi', 'kalan'],
      },
      {
        key: 'kritik',
        label: 'Kritik stok',
        alias: ['kritik', 'kritik-stok', 'min-stok', 'minimum-stok', 'kritik-seviye'],
      },
      { key: 'marka', label: 'Marka', alias: ['marka', 'brand', 'uretici'] },
      {
        key: 'kategori',
        label: 'Kategori',
        alias: ['kategori', 'grup', 'urun-grubu', 'category', 'kategori-adi', 'grubu'],
      },
    ],
  },
  cari: {
    title: 'Cari',
    fields: [
      {
        key: 'ad',
        label: 'Unvan',
        req: true,
        alias: [
          'ad',
          'unvan',
          'unvani',
          'cari-adi',
          'cari-unvani',
          'musteri-unvani',
          'musteri-adi',
          'firma',
          'firma-adi',
          'firma-unvani',
          'musteri',
          'ad-soyad',
          'adi-soyadi',
          'tedarikci',
        ],
      },
      { key: 'tur', label: 'Tür (müşteri / tedarikçi)', alias: ['tur', 'tip', 'cari-tipi', 'cari-turu', 'turu'] },
      {
        key: 'vkn',
        label: 'VKN / TCKN',
        alias: [
          'vkn',
          'tckn',
          'vergi-no',
          'vergi-numarasi',
          'vkn-tckn',
          'musteri-vkn-tckn',
          'tc-kimlik-no',
          'vergi-kimlik-no',
        ],
      },
      { key: 'vd', label: 'Vergi dairesi', alias: ['vd', 'vergi-dairesi'] },
      { key: 'tel', label: 'Telefon', alias: ['tel', 'telefon', 'gsm', 'cep', 'cep-telefonu', 'telefon-no'] },
      { key: 'eposta', label: 'E-posta', alias: ['eposta', 'e-posta', 'email', 'e-mail', 'mail'] },
      { key: 'adres', label: 'Adres', alias: ['adres', 'acik-adres'] },
      { key: 'sehir', label: 'Şehir / ilçe', alias: ['sehir', 'il', 'ilce', 'il-ilce'] },
      {
        key: 'bakiye',
        label: 'Güncel bakiye',
        alias: ['bakiye', 'acilis', 'acilis-bakiyesi', 'bakiye-tl', 'guncel-bakiye'],
      },
    ],
  },
};

/** For each field key the guessed column, or −1: exact aliases first, then containment of long ones. */
export function guessMap(headers: readonly unknown[], fields: readonly Alan[]): Record<string, number> {
  const sluglar = headers.map((h) => slug(cell(h)));
  // Columns already given to a field; both passes leave them out, so one column cannot fill two
  // fields.
  const alinan = new Set<number>();
  const map: Record<string, number> = {};
  for (const f of fields) {
    let bulunan = -1;
    for (const a of f.alias) {
      bulunan = sluglar.findIndex((s, i) => !alinan.has(i) && s === a);
      if (bulunan >= 0) break;
    }
    if (bulunan < 0) {
      // The second pass looks for an alias inside a longer header. Short aliases are left out
      // because ad, for instance, also occurs in adres and adet. Headers marked as including VAT
      // are refused here, since their prices would otherwise be read as net prices.
      for (const a of f.alias) {
        if (a.length < 4) continue;
        bulunan = sluglar.findIndex(
          (s, i) => !alinan.has(i) && s.includes(a) && !s.includes('kdv-li') && !s.includes('kdv-dahil'),
        );
        if (bulunan >= 0) break;
      }
    }
    if (bulunan >= 0) alinan.add(bulunan);
    // The key is written even when nothing was found, so the map covers all the fields passed in.
    map[f.key] = bulunan;
  }
  return map;
}

/** The dialog's choices. */
export interface Secim {
  /** Field key → column, −1 for none. */
  map: Record<string, number>;
  /** Rows matching a stored record: update it, or skip the row. */
  eslesen: 'guncelle' | 'atla';
  /** Products: the file's prices include VAT. */
  kdvDahil: boolean;
  /** Accounts: the kind when the file has no kind column. */
  tur: 'musteri' | 'tedarikci';
}

/** What the plan needs of the stored records and their figures. */
export interface PlanOrtami {
  urunler: readonly Urun[];
  cariler: readonly Cari[];
  /**
   * The current figure with the opening included; plan subtracts the opening to find what the
   * movements alone add up to. The same holds for cariBakiye.
   */
  stokMiktar: (u: Urun) => number;
  cariBakiye: (c: Cari) => number;
  /**
   * True for products without a stock of their own; an update then leaves their opening stock
   * alone.
   */
  hizmet: (u: Urun) => boolean;
  /** The file's number of each row of the table; else the rows count from 1. */
  satirNo?: readonly number[];
}

/** A record of the plan: the fields to set, and the read stock (`_st`) or balance (`_bk`) for the preview. */
export type PlanKaydi = Record<string, unknown> & { t: AktarimTuru; ad: string; _st?: number; _bk?: number };

/**
 * Each row of the table ends in exactly one place: yeni, guncel, atla, hatali or hatalar. The two
 * lengths of records, the two counts and the number of messages therefore add up to the number of
 * rows.
 */
export interface Plan {
  yeni: PlanKaydi[];
  guncel: { id: string; degisiklik: PlanKaydi; mevcut: Urun | Cari }[];
  atla: number;
  hatali: number;
  /** Rows with an amount past the limit: while any, nothing is imported. */
  hatalar: string[];
}

type Indeks<T> = Map<string, T>;

/**
 * Files one record under several keys, leaving out the null ones. The keys carry a prefix for
 * their kind (b:, k:, v:, a:), so a stock code 123 is not mistaken for a product named 123.
 */
function indeksle<T>(kayitlar: readonly T[], anahtarlar: (r: T) => (string | null)[]): Indeks<T> {
  const m: Indeks<T> = new Map();
  // The later record owns a shared key.
  for (const r of kayitlar) for (const k of anahtarlar(r)) if (k) m.set(k, r);
  return m;
}

/**
 * Recognises a supplier in the kind cell, as in Tedarikçi, Satıcı or Alış; other text means
 * customer. Both ı and i are listed because the i flag does not make ı match a capital I, while i
 * does.
 */
const TEDARIKCI = /ted|sat[ıi]c|al[ıi][şs]/i;

/** The plan of the table's rows under the current choices. */
export function plan(tur: AktarimTuru, veri: readonly (readonly unknown[])[], s: Secim, o: PlanOrtami): Plan {
  const out: Plan = { yeni: [], guncel: [], atla: 0, hatali: 0, hatalar: [] };
  const sutun = (k: string) => s.map[k] ?? -1;
  const adS = sutun('ad');
  // Only mapped columns are kept, so the row loop does not have to test for −1 again.
  const alanlar = IMP[tur].fields.map((f) => [f.key, sutun(f.key)] as const).filter(([, c]) => c >= 0);
  // Keys of the rows accepted so far, used to find repeats within the file itself.
  const goruldu = new Set<string>();

  const urunIx =
    tur === 'urun'
      ? indeksle(o.urunler, (u) => [
          u.barkod ? `b:${u.barkod}` : null,
          u.kod ? `k:${trl(u.kod)}` : null,
          `a:${trl(u.ad).trim()}`,
        ])
      : new Map<string, Urun>();
  const cariIx =
    tur === 'cari'
      ? indeksle(o.cariler, (c) => [c.vkn ? `v:${c.vkn}` : null, `a:${trl(c.ad).trim()}`])
      : new Map<string, Cari>();

  for (let i = 0; i < veri.length; i++) {
    const row = veri[i];
    const ad = adS < 0 ? '' : cell(row[adS]).replace(/\s+/g, ' ');
    if (!ad) {
      out.hatali++;
      continue;
    }
    const v: Record<string, string> = {};
    const raw: Record<string, unknown> = {};
    // An empty cell leaves no entry in v, and the later tests with in then leave the field out of
    // r. An update therefore does not overwrite a stored value with a blank. The raw cell is kept
    // beside the text because the number readers take the cell as it came.
    for (const [k, c] of alanlar) {
      const t = cell(row[c]);
      if (t !== '') {
        v[k] = t;
        raw[k] = row[c];
      }
    }
    const r: PlanKaydi = { t: tur, ad };
    let anahtar: string;
    let eslesen: Urun | Cari | undefined;

    if (tur === 'urun') {
      if ('kod' in v) r.kod = v.kod;
      // Spreadsheets may hand over a barcode as a decimal, such as 8690000000035.0. The tail and
      // the spaces must go before the lookup, or the product would count as new.
      if ('barkod' in v) r.barkod = v.barkod.replace(/\.0+$/, '').replace(/\s+/g, '');
      if ('birim' in v) r.birim = normBirim(v.birim);
      if ('kdv' in v) r.kdv = normKdv(raw.kdv);
      if ('marka' in v) r.marka = v.marka;
      if ('kategori' in v) r.kategori = v.kategori;
      if ('kritik' in v) r.kritik = sayi(raw.kritik);
      const barkod = typeof r.barkod === 'string' ? r.barkod : '';
      const kod = typeof r.kod === 'string' ? trl(r.kod) : '';
      // The strongest identifier decides: barcode, then code, then name. A row whose barcode is
      // known updates that product even when its name differs, and the name is then replaced.
      const u =
        (barkod ? urunIx.get(`b:${barkod}`) : undefined) ??
        (kod ? urunIx.get(`k:${kod}`) : undefined) ??
        urunIx.get(`a:${trl(ad)}`);
      // This needs both r.kdv and the match, so it has to come after them: the row's rate first,
      // then the stored product's, then 20 for a new product.
      const oran = 'kdv' in r ? Number(r.kdv) : u ? pnum(u.kdv) : 20;
      for (const k of ['alis', 'satis'] as const) {
        if (!(k in v)) continue;
        const p = sayi(raw[k]);
        // With VAT included, 120 at a rate of 20 becomes 120 / 1.2 = 100, rounded by r2. Otherwise
        // the price is taken as read.
        r[k] = s.kdvDahil && p !== 0 ? r2(p / (1 + oran / 100)) : p;
      }
      const st = 'stok' in v ? sayi(raw.stok) : undefined;
      if (st !== undefined) r._st = st;
      // The key for repeats uses the best identifier the row itself carries, in the same order as
      // the lookup.
      anahtar = barkod ? `b:${barkod}` : kod ? `k:${kod}` : `a:${trl(ad)}`;
      eslesen = u;
      if (u) {
        // The current stock is not written directly; the opening is moved until opening plus
        // movements gives the file's figure. With an opening of 10, a current stock of 4 and 20 in
        // the file, the movements are −6 and the new opening is 26.
        if (st !== undefined && !o.hizmet(u)) r.acilis = r3(st - (o.stokMiktar(u) - pnum(u.acilis)));
      } else {
        // Defaults are filled in for new products only; on an update they would wipe stored
        // values. Without earlier movements the file's stock is the opening stock.
        Object.assign(r, {
          kod: r.kod ?? '',
          barkod: r.barkod ?? '',
          birim: r.birim ?? 'Adet',
          kdv: r.kdv ?? 20,
          alis: r.alis ?? 0,
          satis: r.satis ?? 0,
          kritik: r.kritik ?? 0,
          acilis: st ?? 0,
          kaynak: 'Excel aktarımı',
        });
      }
    } else {
      if ('tur' in v) r.tur = TEDARIKCI.test(v.tur) ? 'tedarikci' : 'musteri';
      // Only the digits remain, so 123 456 7890 finds the account stored as 1234567890.
      if ('vkn' in v) r.vkn = v.vkn.replace(/\D/g, '');
      if ('vd' in v) r.vd = v.vd;
      if ('tel' in v) r.tel = v.tel;
      if ('eposta' in v) r.eposta = v.eposta;
      if ('adres' in v || 'sehir' in v) {
        // Street and city share one field, joined by a middle dot; whichever is empty drops out
        // together with the separator.
        r.adres = [tekSatir(v.adres ?? ''), v.sehir ?? ''].filter(Boolean).join(' · ');
      }
      const bk = 'bakiye' in v ? sayi(raw.bakiye) : undefined;
      if (bk !== undefined) r._bk = bk;
      const vkn = typeof r.vkn === 'string' ? r.vkn : '';
      const c = (vkn ? cariIx.get(`v:${vkn}`) : undefined) ?? cariIx.get(`a:${trl(ad)}`);
      // Without a tax number the address is part of the key, so firms of the same name at
      // different addresses stay separate rows. The lookup of a stored account by name does not
      // consider the address.
      anahtar = vkn ? `v:${vkn}` : `a:${trl(ad)}|${trl(r.adres ?? '')}`;
      eslesen = c;
      if (c) {
        // Same reckoning as for stock: with an opening of 100, a current balance of 400 and 250 in
        // the file, the movements give 300 and the opening becomes −50.
        if (bk !== undefined) r.acilis = r2(bk - (o.cariBakiye(c) - pnum(c.acilis)));
      } else {
        // The kind chosen in the dialog applies only to new accounts whose row names none; a
        // matched account is not given it.
        Object.assign(r, {
          tur: r.tur ?? s.tur,
          vkn: r.vkn ?? '',
          vd: r.vd ?? '',
          tel: r.tel ?? '',
          eposta: r.eposta ?? '',
          adres: r.adres ?? '',
          acilis: bk ?? 0,
          kaynak: 'Excel aktarımı',
        });
      }
    }

    // The check runs on the finished record, so it also sees computed openings and net prices. It
    // comes before the key is noted, so a refused row does not make a later row with the same key
    // count as a repeat.
    const sorun = girisSorunu(r);
    if (sorun !== null) {
      out.hatalar.push(`Satır ${o.satirNo?.[i] ?? i + 1}: ${sorun}`);
      continue;
    }
    // The first row with a key wins. This is tested before the match is used, so a repeated key
    // does not lead to a second update of the same record.
    if (goruldu.has(anahtar)) {
      out.atla++;
      continue;
    }
    goruldu.add(anahtar);
    if (eslesen) {
      // The choice to skip concerns matched rows only; unmatched ones are added under either
      // choice.
      if (s.eslesen === 'atla') out.atla++;
      else out.guncel.push({ id: eslesen.id, degisiklik: r, mevcut: eslesen });
    } else out.yeni.push(r);
  }
  return out;
}

/** The record to write: the plan's fields without the temporary ones. */
export function yazilacak(r: PlanKaydi): Record<string, unknown> {
  // The rest pattern makes a new object, so the planned record keeps its _st and _bk for the
  // preview.
  const { _st, _bk, ...geri } = r;
  return geri;
}
