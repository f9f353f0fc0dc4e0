// Stock and production: warehouses, stock movements and counts, the stock history of a product,
// recipes, work orders and production records.
import './stok.css';
import type { AksiyonArg, Birim } from '../ekran/index.ts';
import { anaDepoAdi, S, today } from '../kayit/index.ts';
import { receteForm } from './recete-form.ts';
import { kritikUrunler } from './satirlar.ts';
import { sayimListesiAc } from './sayim-form.ts';
import { depolarSayfa, gosterilenSatir, satirAc, stokHareket, stokHareketlerSayfa } from './stok-ekran.ts';
import { depoForm, sthForm } from './stok-form.ts';
import { uretimBagla, uretimEkrani } from './uretim-ekran.ts';
import { isEmriForm, viewUretim } from './uretim-form.ts';

export { cokDepo, depoAd, depolar } from './depo.ts';
export { depoSec } from './ortak-ekran.ts';
export { kritikUrunler, stokSatirlari } from './satirlar.ts';
export { stokSekme } from './stok-ekran.ts';

/**
 * Opens a stored recipe, or a blank form when no id is given or the id has no record. This
 * function and `isEmriAc` refer to each other through callbacks, so each form can lead to the
 * other without importing it.
 */
function receteAc(id?: string): void {
  receteForm(id ? S.recete[id] : undefined, (rid) => isEmriAc(rid));
}

function isEmriAc(receteId?: string): void {
  // The callback passes no id, so a recipe started from a work order is a new one.
  isEmriForm(receteId, undefined, () => receteAc());
}

/**
 * The movement is looked up when it is opened, not when this table is built.
 */
const acicilar = { sth: (id: string) => sthForm(S.sth[id]), uretim: viewUretim };

/** A new movement; with a kind, preset to it, today's date and the main warehouse. */
function newSth(a: { tur?: string; urunId?: string } & AksiyonArg): void {
  // Without a kind nothing is preset, but the product is still passed on.
  if (a.tur) sthForm({ tur: a.tur, tarih: today(), depoId: '_ana' }, a.urunId);
  else sthForm(undefined, a.urunId);
}

export const stokBirimi = {
  ad: 'stok',
  gorunumler: { uretim: uretimEkrani },
  aksiyonlar: {
    newSth,
    sayimListesi: () => sayimListesiAc(),
    newDepo: () => depoForm(),
    newRecete: () => receteAc(),
    newIsEmri: () => isEmriAc(),
  },
  acicilar: {
    depo: (id: string) => {
      // The main warehouse has no record: its form shows its name from the settings.
      const d = S.depo[id] ?? (id === '_ana' ? { id, t: 'depo', ad: anaDepoAdi() } : undefined);
      if (d) depoForm({ id: d.id, ad: String(d.ad ?? ''), aciklama: String(d.aciklama ?? '') });
    },
    sth: (i: number) => {
      const r = gosterilenSatir(i);
      if (r) satirAc(r, acicilar);
    },
  },
  katkilar: {
    kritikUrunler,
    stokSekmeleri: { hareketler: stokHareketlerSayfa, depolar: depolarSayfa },
    urunStokPaneli: stokHareket,
  },
  baglayicilar: [(kok: HTMLElement) => uretimBagla(kok, { uretim: viewUretim, recete: receteAc })],
  acanSatirlar: ['[data-recete-ac]', '[data-uretim-ac]'],
} satisfies Birim;
