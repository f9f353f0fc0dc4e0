// The quick search, pure part: the commands, the sources of accounts, products and invoices, the views,
// and the grouped results for a typed text. Every word of the text must occur in an entry's search text.
import {
  arr,
  belgeSurumu,
  cariAd,
  cariBakiye,
  type Fatura,
  fdate,
  fTot,
  hizmet,
  katla,
  NUM,
  pnum,
  S,
  stokMiktar,
  tl,
} from '../kayit/index.ts';
import { type AramaKaynagi, type AramaSonucu, acici, aksiyon, aramaKaynaklari } from './birim.ts';
import { VIEWS } from './gorunum.ts';

/** Results of one group stop at this many. */
export const GRUP_SINIRI = 8;

/** One drawn entry: its group, what it shows, what choosing it does. */
export interface AramaGirdisi extends AramaSonucu {
  grup: string;
}

/** The typed text as words: trimmed, lower-cased by Turkish rules, split at white space. */
export function kelimeler(metin: string): string[] {
  return katla(metin.trim())
    .split(/\s+/)
    .filter((k) => k !== '');
}

/** Whether every word occurs in the (already lower-cased) search text. */
export function eslesir(kelime: readonly string[], aranan: string): boolean {
  for (const k of kelime) if (!aranan.includes(k)) return false;
  return true;
}

/** The commands offered, in order: text, group, what it runs (another unit's action, checked by type). */
export const KOMUTLAR: readonly (readonly [string, string, () => void])[] = [
  ['Yeni satış faturası', 'Fatura', () => aksiyon('newFatura', { yon: 'satis' })],
  ['Yeni alış faturası (stok girişi)', 'Fatura', () => aksiyon('newFatura', { yon: 'alis' })],
  ['Tahsilat al', 'Nakit', () => aksiyon('newHrk', { tur: 'tahsilat' })],
  ['Ödeme yap', 'Nakit', () => aksiyon('newHrk', { tur: 'odeme' })],
  ['Gider ekle', 'Gelir / Gider', () => aksiyon('newHrk', { tur: 'gider' })],
  ['Yeni cari', 'Cari', () => aksiyon('newCari', {})],
  ['Yeni ürün', 'Stok', () => aksiyon('newUrun', {})],
  ["Excel'den ürün listesi aktar", 'Aktarım', () => aksiyon('aktar', { kind: 'urun' })],
  ["Excel'den cari listesi aktar", 'Aktarım', () => aksiyon('aktar', { kind: 'cari' })],
  ['Toplu fiyat güncelle', 'Stok', () => aksiyon('topluFiyat', {})],
  ['Yedek al', 'Aktarım', () => aksiyon('yedekAl', {})],
];

// The lower-cased search texts of the records (and the invoices newest first), made again only when the
// document set has changed: a keystroke then costs one substring test per record at most.
interface Dizin {
  surum: number;
  cari: [string, string][];
  urun: [string, string][];
  fatura: [Fatura, string][];
}
let dizin: Dizin | undefined;

const birlestir = (...v: unknown[]) => katla(v.map((x) => (x == null ? '' : String(x))).join(' '));

function dizinAl(): Dizin {
  const surum = belgeSurumu();
  if (dizin?.surum === surum) return dizin;
  const faturalar = [...arr('fatura')];
  // Newest first, undated last; sort is stable, so equal dates keep document-set order.
  faturalar.sort((a, b) => {
    const x = a.tarih || '';
    const y = b.tarih || '';
    if (x === y) return 0;
    if (!x) return 1;
    if (!y) return -1;
    return x < y ? 1 : -1;
  });
  dizin = {
    surum,
    cari: arr('cari').map((c) => [c.id, birlestir(c.ad, c.vkn, c.tel, c.adres)]),
    urun: arr('urun').map((u) => [u.id, birlestir(u.ad, u.kod, u.barkod, u.marka, u.kategori)]),
    fatura: faturalar.map((f) => [f, birlestir(f.no, cariAd(f.cariId) === '—' ? '' : cariAd(f.cariId))]),
  };
  return dizin;
}

function bakiyeMetni(b: number): string {
  if (b > 0) return `Alacak ${tl(b)}`;
  if (b < 0) return `Borç ${tl(-b)}`;
  return 'Kapalı';
}

function ilkleri<T>(l: readonly T[], uyar: (x: T) => boolean, yap: (x: T) => AramaSonucu): AramaSonucu[] {
  const out: AramaSonucu[] = [];
  for (const x of l) {
    if (!uyar(x)) continue;
    out.push(yap(x));
    if (out.length >= GRUP_SINIRI) break;
  }
  return out;
}

/** The sources of accounts, products and invoices, in this order. */
export const KAYIT_KAYNAKLARI: readonly AramaKaynagi[] = [
  {
    grup: 'Cariler',
    bul: (q) => {
      const k = kelimeler(q);
      return ilkleri(
        dizinAl().cari,
        ([, a]) => eslesir(k, a),
        ([id]) => {
          const c = S.cari[id];
          return {
            baslik: c?.ad ?? '',
            alt: `${c?.tur === 'tedarikci' ? 'Tedarikçi' : 'Müşteri'} · ${bakiyeMetni(c ? cariBakiye(c) : 0)}`,
            ac: () => acici('cari')?.(id),
          };
        },
      );
    },
  },
  {
    grup: 'Ürünler',
    bul: (q) => {
      const k = kelimeler(q);
      return ilkleri(
        dizinAl().urun,
        ([, a]) => eslesir(k, a),
        ([id]) => {
          const u = S.urun[id];
          const stok = !u || hizmet(u) ? 'Hizmet' : `Stok ${NUM.format(stokMiktar(u))} ${u.birim || 'Adet'}`;
          return { baslik: u?.ad ?? '', alt: `${stok} · ${tl(pnum(u?.satis))}`, ac: () => acici('urun')?.(id) };
        },
      );
    },
  },
  {
    grup: 'Faturalar',
    bul: (q) => {
      const k = kelimeler(q);
      return ilkleri(
        dizinAl().fatura,
        ([, a]) => eslesir(k, a),
        ([f]) => ({
          baslik: f.no ?? '',
          alt: `${fdate(f.tarih)} · ${cariAd(f.cariId)} · ${tl(fTot(f).toplam)}`,
          ac: () => acici('fatura')?.(f.id),
        }),
      );
    },
  },
];

/** Goes to a view through the address, as a sidebar link does. */
function gorunumeGit(id: string): void {
  if (typeof location !== 'undefined') location.hash = `#${id}`;
}

/**
 * The results for the typed text, in group order: the record sources (another unit's source of the same
 * group stands in for the built-in one; other units' sources follow), only when a word is typed; then
 * the commands and the views, also for the empty text.
 */
export function aramaSonuclari(
  metin: string,
  ekKaynaklar: readonly AramaKaynagi[] = aramaKaynaklari(),
): AramaGirdisi[] {
  const k = kelimeler(metin);
  const out: AramaGirdisi[] = [];
  if (k.length > 0) {
    const q = k.join(' ');
    const adlar = new Set(KAYIT_KAYNAKLARI.map((s) => s.grup));
    const kaynaklar = [
      ...KAYIT_KAYNAKLARI.map((s) => ekKaynaklar.find((e) => e.grup === s.grup) ?? s),
      ...ekKaynaklar.filter((e) => !adlar.has(e.grup)),
    ];
    for (const s of kaynaklar) {
      for (const r of s.bul(q).slice(0, GRUP_SINIRI)) out.push({ grup: s.grup, ...r });
    }
  }
  for (const [baslik, grup, ac] of KOMUTLAR) {
    if (eslesir(k, katla(`${baslik} ${grup}`))) out.push({ grup: 'İşlemler', baslik, alt: grup, ac });
  }
  for (const v of VIEWS) {
    if (eslesir(k, katla(v.ad))) out.push({ grup: 'Sayfalar', baslik: v.ad, alt: v.g, ac: () => gorunumeGit(v.id) });
  }
  return out;
}
