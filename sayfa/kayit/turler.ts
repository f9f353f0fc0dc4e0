// The record kinds and their fields. Stored documents are plain JSON; in memory every record also carries
// its id. Numbers written by older versions or imports may be text, hence `Sayi` wherever one is read.

/** A number that may arrive as text; read it with pnum (amounts, quantities) before use. */
export type Sayi = number | string;
/** ISO date text YYYY-MM-DD, compared as text. */
export type Tarih = string;
/** Id of another record; null (or missing) where the reference is optional. */
export type Ref = string | null;

export type KayitTuru =
  'cari' | 'urun' | 'fatura' | 'hrk' | 'hesap' | 'depo' | 'belge' | 'sth' | 'cek' | 'recete' | 'uretim';
export type BelgeTuru = KayitTuru | 'ayar' | 'paket';

/** Fields any imported or sample record may carry. */
export interface OrtakAlanlar {
  /** Belongs to the sample data set. */
  ornek?: boolean;
  /** Where the record came from, for reference only. */
  kaynak?: string;
}

export interface Cari extends OrtakAlanlar {
  id: string;
  t: 'cari';
  ad: string;
  tur?: 'musteri' | 'tedarikci' | string;
  vkn?: string;
  vd?: string;
  tel?: string;
  eposta?: string;
  adres?: string;
  /** Opening balance: positive = the firm is owed. */
  acilis?: Sayi;
  acilisTarih?: Tarih;
  /** e-Fatura scenario the firm uses with this account: "TICARIFATURA", else the basic one. */
  senaryo?: string;
}

export interface IsbSatis {
  yil?: number;
  miktar?: Sayi;
  tutar?: Sayi;
  alisMiktar?: Sayi;
  alisTutar?: Sayi;
}

export type Birim = 'Adet' | 'Kg' | 'Lt' | 'Metre' | 'Paket' | 'Kutu' | 'Koli' | 'Saat' | 'Hizmet';

export interface Urun extends OrtakAlanlar {
  id: string;
  t: 'urun';
  ad: string;
  kod?: string;
  barkod?: string;
  birim?: Birim | string;
  kdv?: Sayi;
  alis?: Sayi;
  satis?: Sayi;
  /** Opening stock, in the main warehouse. */
  acilis?: Sayi;
  /**
   * Unit cost of the opening stock: the purchase price a purchase invoice replaced while the product held
   * opening stock. Without it the opening stock is valued at `alis`.
   */
  acilisFiyat?: Sayi;
  kritik?: Sayi;
  marka?: string;
  kategori?: string;
  isbSatis?: IsbSatis;
}

/** A line of an invoice, quote, order or waybill. */
export interface Satir {
  urunId?: Ref;
  ad?: string;
  birim?: string;
  miktar?: Sayi;
  fiyat?: Sayi;
  /** Discount in percent. */
  isk?: Sayi;
  /** VAT rate in percent. */
  kdv?: Sayi;
  /** Fixed VAT amount used instead of the rate (İşbaşı import). */
  kdvTutar?: Sayi | null;
  /** VAT exemption reason code of a 0 % line (`ISTISNA_KODLARI`). */
  istisna?: string;
  /** VAT withholding code of the line (`TEVKIFAT_KODLARI`); the invoice's own code when missing. */
  tevkifat?: string;
  /** The seller's item code, kept from an incoming e-invoice. */
  saticiKod?: string;
}

export type Yon = 'satis' | 'alis';
export type FaturaTipi = 'e-Fatura' | 'e-Arşiv' | 'Kağıt' | 'e-SMM' | 'İşbaşı';

export interface Fatura extends OrtakAlanlar {
  id: string;
  t: 'fatura';
  yon?: Yon | string;
  tip?: FaturaTipi | string;
  cariId?: Ref;
  no?: string;
  tarih?: Tarih;
  vade?: Tarih;
  aciklama?: string;
  satirlar?: Satir[];
  depoId?: Ref;
  ettn?: string;
  iptal?: boolean;
  stopajOran?: Sayi;
  irsaliyeId?: Ref;
  kaynakBelge?: Ref;
  /** Remaining unpaid amount stated by the import source. */
  kalan?: Sayi | null;
  /** Imported sale already inside the opening balances. */
  aktarim?: boolean;
  /** A return invoice (e-document type IADE), with the invoice it returns. */
  iade?: boolean;
  iadeNo?: string;
  iadeTarih?: Tarih;
  /** VAT withholding code of every line that names none (`TEVKIFAT_KODLARI`). */
  tevkifat?: string;
  /**
   * Invoice-level discount beside the line discounts: lira, or a percent when `iskontoTur` is "yuzde". It
   * lowers every line's net in proportion (`iskontoPayi`).
   */
  iskonto?: Sayi;
  iskontoTur?: 'yuzde' | 'tutar' | string;
}

export type BelgeTur = 'teklif' | 'siparis' | 'irsaliye';
export type BelgeDurum = 'acik' | 'kabul' | 'red' | 'siparis' | 'sevk' | 'faturalandi' | 'iptal';

export interface Belge extends OrtakAlanlar {
  id: string;
  t: 'belge';
  tur?: BelgeTur | string;
  yon?: Yon | string;
  cariId?: Ref;
  no?: string;
  tarih?: Tarih;
  vade?: Tarih;
  aciklama?: string;
  satirlar?: Satir[];
  depoId?: Ref;
  durum?: BelgeDurum | string;
  kaynakId?: Ref;
  hedefId?: Ref;
  faturaId?: Ref;
}

export type HrkTur = 'tahsilat' | 'odeme' | 'gelir' | 'gider' | 'transfer';

export interface Hrk extends OrtakAlanlar {
  id: string;
  t: 'hrk';
  tur?: HrkTur | string;
  tarih?: Tarih;
  tutar?: Sayi;
  hesapId?: Ref;
  hedefId?: Ref;
  cariId?: Ref;
  kategori?: string;
  faturaId?: Ref;
  aciklama?: string;
  /** Left out of current-account and account balances. */
  aktarim?: boolean;
  /**
   * One collection or payment spread over invoices is stored as several movements: each carries the id of
   * the first, so the statement import still knows them as the one row they came from.
   */
  grupId?: string;
}

export interface Hesap extends OrtakAlanlar {
  id: string;
  t: 'hesap';
  ad: string;
  tur?: 'kasa' | 'banka' | 'pos' | string;
  acilis?: Sayi;
  banka?: string;
  hesapNo?: string;
  iban?: string;
}

export interface Depo extends OrtakAlanlar {
  id: string;
  t: 'depo';
  ad: string;
  aciklama?: string;
}

export type SthTur = 'giris' | 'cikis' | 'transfer' | 'sayim';

export interface Sth extends OrtakAlanlar {
  id: string;
  t: 'sth';
  tur?: SthTur | string;
  tarih?: Tarih;
  urunId?: Ref;
  depoId?: Ref;
  hedefId?: Ref;
  /** For a count: the signed difference between counted and recorded quantity. */
  miktar?: Sayi;
  sayilan?: Sayi;
  aciklama?: string;
}

export type CekIslem =
  'alindi' | 'tahsile' | 'geri' | 'tahsil' | 'ciro' | 'iade' | 'karsiliksiz' | 'verildi' | 'odendi';

export interface CekOlay {
  tarih?: Tarih;
  islem?: CekIslem | string;
  hesapId?: Ref;
  cariId?: Ref;
  not?: string;
  /**
   * On the collection or endorsement of a received paper: the invoices of the paper's account it settles,
   * each with its share (the rest went to the opening balance or to no invoice). Counted in the invoices'
   * paid amounts while it is the paper's last event.
   */
  faturalar?: CekFaturaPayi[];
}

export interface CekFaturaPayi {
  faturaId?: Ref;
  tutar?: Sayi;
}

export interface Cek extends OrtakAlanlar {
  id: string;
  t: 'cek';
  yon?: 'alinan' | 'verilen' | string;
  tur?: 'cek' | 'senet' | string;
  cariId?: Ref;
  tutar?: Sayi;
  vade?: Tarih;
  no?: string;
  banka?: string;
  sube?: string;
  kesideci?: string;
  hesapId?: Ref;
  aciklama?: string;
  gecmis?: CekOlay[];
}

/**
 * One effect of a cheque event as the cheque unit derives it: on a current account (`cari`) or on a cash
 * or bank account (`hesap`). Never stored.
 */
export interface CekEtkisi {
  tarih?: string;
  cariId?: string | null;
  cari?: number;
  hesapId?: string | null;
  hesap?: number;
  /** "{paper name} · {event caption}", with " · vade {due date}" when the paper has one. */
  ac?: string;
}

export interface ReceteSatir {
  urunId?: Ref;
  miktar?: Sayi;
}

export interface Recete extends OrtakAlanlar {
  id: string;
  t: 'recete';
  urunId?: Ref;
  ad?: string;
  cikti?: Sayi;
  satirlar?: ReceteSatir[];
  ekGider?: Sayi;
  aciklama?: string;
}

export interface UretimMalzeme {
  urunId?: Ref;
  /** Quantity per one unit of finished product. */
  birim?: Sayi;
}

export interface UretimKaydi {
  id: string;
  tarih?: Tarih;
  saglam?: Sayi;
  fire?: Sayi;
  sarf?: ReceteSatir[];
  malzemeTutar?: Sayi;
  ekGider?: Sayi;
}

export interface Uretim extends OrtakAlanlar {
  id: string;
  t: 'uretim';
  no?: string;
  tarih?: Tarih;
  receteId?: Ref;
  urunId?: Ref;
  ad?: string;
  miktar?: Sayi;
  depoId?: Ref;
  hedefId?: Ref;
  malzeme?: UretimMalzeme[];
  ekGiderBirim?: Sayi;
  durum?: 'acik' | 'tamam' | 'iptal' | string;
  aciklama?: string;
  kayitlar?: UretimKaydi[];
}

export interface Ayar {
  id: string;
  t: 'ayar';
  firma?: string;
  vkn?: string;
  vd?: string;
  adres?: string;
  tel?: string;
  eposta?: string;
  iban?: string;
  seriSatis?: string;
  seriArsiv?: string;
  seriSmm?: string;
  anaDepo?: string;
  /** Year (text) → VAT carried over. */
  kdvDevir?: Record<string, Sayi>;
  /** The firm's logo, a PNG or JPEG data address, printed on its invoices and documents. */
  logo?: string;
  /** A standing note ("Banka bilgileri", "Teşekkür ederiz") printed on its invoices and documents. */
  belgeNotu?: string;
}

export interface KayitHaritasi {
  cari: Cari;
  urun: Urun;
  fatura: Fatura;
  hrk: Hrk;
  hesap: Hesap;
  depo: Depo;
  belge: Belge;
  sth: Sth;
  cek: Cek;
  recete: Recete;
  uretim: Uretim;
}

/** Any record of the eleven kinds, as held in memory. */
export type Kayit = KayitHaritasi[KayitTuru];

/** A record as stored: without its id. */
export type Saklanan<T> = Omit<T, 'id'>;

/** A stored document as it travels to and from the bridge: any JSON object. */
export type Dokuman = Record<string, unknown>;

export interface Paket {
  t: 'paket';
  /** Record id → record without its id. */
  items: Record<string, Dokuman>;
}

/** Id → record maps, one per kind, in the order of the stored documents. */
export type KayitSeti = { [K in KayitTuru]: Record<string, KayitHaritasi[K]> } & { ayar: Ayar | null };

/** The bridge the desktop shell places into the page. Failures are Errors with `message` and `kod`. */
export interface VelmoYerel {
  /** Every stored document; `parcaBasina` is handed each piece of the listing's bytes once it has been read. */
  liste(parcaBasina?: (b: Uint8Array) => void): Promise<[string, Dokuman][]>;
  /** `adet`: how many records of an open import the document carries. */
  yaz(id: string, veri: Dokuman, adet?: number): Promise<unknown>;
  sil(id: string): Promise<unknown>;
  /** The shell's labelled safety copy of the data file, taken after every call before it; answers its path. */
  guvenlikYedegi?(): Promise<string>;
  /** The writes between "basla" and "bitir" are stored as one transaction ("geriAl" takes them back). */
  aktarim?(islem: 'basla' | 'bitir' | 'geriAl', bilgi?: { etiket: string; toplam: number }): Promise<unknown>;
  /** A shared book's bridge: `f` hears each document changed elsewhere (or the stored form of a save), null when deleted. */
  dinle?(f: (id: string, veri: Dokuman | null) => void): void;
}

export type Ton = 'good' | 'warning' | 'bad' | 'muted' | 'accent';
