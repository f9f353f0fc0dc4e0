// The filtered product list behind the products tab, its export and the bulk price update.
import { aramaMetni, F } from '../ekran/index.ts';
import {
  adSirasi,
  arr,
  katla,
  kayitBasina,
  metin,
  stokMiktar,
  trKarsilastir,
  turSurumu,
  type Urun,
} from '../kayit/index.ts';
import { durumUyar, kdvUyar, urunSirala } from './urun-fiyat.ts';
import { URUN_TABLOSU } from './urun-tablo.ts';

const STOK_SIRALARI: ReadonlySet<string> = new Set(['sdesc', 'sasc', 'satis', 'deger']);

// What changes only with the records is worked out once per change: the name order and the choices of
// brand and category.
let onbellek: { surum: number; adaGore: readonly Urun[]; marka: string[]; kategori: string[] } | undefined;

function ayrik(l: readonly Urun[], alan: 'marka' | 'kategori'): string[] {
  const s = new Set<string>();
  for (const u of l) {
    const v = u[alan];
    if (v != null && v !== '') s.add(String(v));
  }
  return [...s].sort(trKarsilastir);
}

function hazirla(): NonNullable<typeof onbellek> {
  // Only a change of the products changes them; the name order is the kept one, patched on a single write.
  const s = turSurumu('urun');
  if (onbellek?.surum !== s) {
    const l = arr('urun');
    onbellek = { surum: s, adaGore: adSirasi('urun'), marka: ayrik(l, 'marka'), kategori: ayrik(l, 'kategori') };
  }
  return onbellek;
}

/** Every distinct non-empty brand of all products, in Turkish collation order. */
export function markalar(): readonly string[] {
  return hazirla().marka;
}

/** Every distinct non-empty category of all products, in Turkish collation order. */
export function kategoriler(): readonly string[] {
  return hazirla().kategori;
}

const urunMetni = kayitBasina((u: Urun) => katla(aramaMetni(URUN_TABLOSU, u)));

function esit(v: unknown, secim: string): boolean {
  return secim === '' || metin(v) === secim;
}

/** The products that pass the list's filters, in its order. */
export function filtStok(): Urun[] {
  const f = F.stok;
  const q = katla(f.q);
  const stokaGore = STOK_SIRALARI.has(f.sira);
  const l = (stokaGore ? arr('urun') : hazirla().adaGore).filter(
    (u) =>
      durumUyar(f.durum, u, stokMiktar(u)) &&
      kdvUyar(f.kdv, u.kdv) &&
      esit(u.marka, f.marka) &&
      esit(u.kategori, f.kategori) &&
      (!q || urunMetni(u).includes(q)),
  );
  return stokaGore ? urunSirala(l, f.sira, stokMiktar) : l;
}
