// The pickers of the cheque forms: a current account typed by its label, a cash or bank account chosen
// from a list.

import { fld, inp, type OneriOgesi, oneriKaynagi, type Secenek, sel } from '../ekran/index.ts';
import {
  adiOlanCariler,
  adSirasi,
  adSirasiHazirla,
  arr,
  ayniAdliCariler,
  bostaCalistir,
  type Cari,
  type Hesap,
  type Html,
  html,
  katla,
  type ParcaliBellek,
  S,
  trKarsilastir,
  turlaKalanParcali,
} from '../kayit/index.ts';

export interface CariEtiketi {
  id: string;
  etiket: string;
}

// A tax number of only 1s is a placeholder some sources write for "none".
const BOS_VKN = /^(?:1{10}|1{11})$/;

/**
 * Every account with a label unique in the list: the accounts of the preferred kind first, then by name;
 * a label is the name, with " · {tax number}" when there is a real one; a label already taken becomes
 * "{name} · 2", "{name} · 3" and so on.
 */
export function cariEtiketleri(cariler: readonly Cari[], tercih: string, adSirali = false): CariEtiketi[] {
  const g = etiketleriUret(cariler, tercih, adSirali);
  for (;;) {
    const r = g.next();
    if (r.done) return r.value;
  }
}

/** The labels, made with a pause every few thousand accounts (see `cariEtiketleri`). */
function* etiketleriUret(cariler: readonly Cari[], tercih: string, adSirali: boolean): Generator<void, CariEtiketi[]> {
  const kendi = (c: Cari) => c.tur === tercih || (tercih === 'musteri' && !c.tur);
  // Accounts already in name order are only split by kind, which keeps that order in each group.
  const sirali = adSirali
    ? [...cariler.filter(kendi), ...cariler.filter((c) => !kendi(c))]
    : [...cariler].sort((a, b) => {
        const ta = kendi(a) ? 0 : 1;
        const tb = kendi(b) ? 0 : 1;
        return ta - tb || trKarsilastir(a.ad, b.ad);
      });
  yield;
  const alinan = new Set<string>();
  const sonuc: CariEtiketi[] = [];
  for (let i = 0; i < sirali.length; i++) {
    if ((i & 4095) === 4095) yield;
    const c = sirali[i];
    const ad = c.ad == null ? '' : String(c.ad);
    const vkn = c.vkn == null ? '' : String(c.vkn);
    let etiket = vkn && !BOS_VKN.test(vkn) ? `${ad} · ${vkn}` : ad;
    for (let n = 2; alinan.has(etiket); n++) etiket = `${ad} · ${n}`;
    alinan.add(etiket);
    sonuc.push({ id: c.id, etiket });
  }
  return sonuc;
}

export interface CariSecici {
  /** The text field with its suggestions and the line that tells of a name several accounts share. */
  alan: Html;
  /** The message when the typed text is no label but the name of several accounts; none otherwise. */
  ayniAd: (metin: string | undefined) => string | undefined;
  /** Keeps that line up to date while the field is typed in (the opened dialog holding the field). */
  bagla: (dlg: HTMLElement) => void;
  /** The account whose label (or, when no other has it, whose name) is the typed text, or none. */
  bul: (metin: string | undefined) => string | undefined;
}

interface EtiketDizini {
  etiketler: CariEtiketi[];
  idOf: Map<string, string>;
  etiketOf: Map<string, string>;
  ogeler: OneriOgesi[];
}

const etiketDizinleri = new Map<string, ParcaliBellek<EtiketDizini>>();

function etiketBellegi(tercih: string): ParcaliBellek<EtiketDizini> {
  let d = etiketDizinleri.get(tercih);
  if (!d) {
    d = turlaKalanParcali(['cari'], function* (kalan): Generator<void, EtiketDizini> {
      while (!adSirasiHazirla('cari', kalan)) yield;
      const etiketler = yield* etiketleriUret(adSirasi('cari'), tercih, true);
      const idOf = new Map<string, string>();
      const etiketOf = new Map<string, string>();
      const ogeler: OneriOgesi[] = [];
      for (let i = 0; i < etiketler.length; i++) {
        if ((i & 4095) === 4095) yield;
        const e = etiketler[i];
        idOf.set(e.etiket, e.id);
        etiketOf.set(e.id, e.etiket);
        ogeler.push({ deger: e.etiket, etiket: '', barkod: '', arama: katla(e.etiket), id: e.id });
      }
      return { etiketler, idOf, etiketOf, ogeler };
    });
    etiketDizinleri.set(tercih, d);
  }
  return d;
}

/** The labels for the preferred kind, kept until the accounts change. */
function etiketDizini(tercih: string): EtiketDizini {
  return etiketBellegi(tercih).get();
}

/** Makes the customers' labels of the collection and cheque forms in idle time after the load. */
export function cariSecimHazirla(): void {
  bostaCalistir((kalan) => etiketBellegi('musteri').hazirla(kalan));
}

/**
 * A text field with suggestions for choosing a current account, and the lookup of what was typed; `ipucu`,
 * when given, is the hint drawn beside an offered account (its balance).
 */
export function cariSecici(
  ad: string,
  cariId: string | null | undefined,
  tercih: string,
  ipucu?: (c: Cari) => string,
): CariSecici {
  const { idOf, etiketOf } = etiketDizini(tercih);
  const ilk = cariId ? (etiketOf.get(cariId) ?? '') : '';
  const liste = `cariSecim-${tercih}${ipucu ? '-ipucu' : ''}`;
  oneriKaynagi(liste, {
    ogeler: () => etiketDizini(tercih).ogeler,
    ipucu: ipucu
      ? (o) => {
          const c = o.id ? S.cari[o.id] : undefined;
          return c ? ipucu(c) : '';
        }
      : undefined,
  });
  const ayniAd = (metin: string | undefined) => {
    const m = (metin ?? '').trim();
    if (idOf.has(m)) return undefined;
    const n = adiOlanCariler(arr('cari'), m).length;
    return n > 1 ? ayniAdliCariler(n) : undefined;
  };
  return {
    alan: html`${inp(ad, ilk, { 'data-liste': liste, placeholder: 'Cari adı ya da VKN yazın', required: true, autocomplete: 'off' })}<small class="cek-cari-ipucu" data-cari-ipucu="${ad}" aria-live="polite"></small>`,
    ayniAd,
    bagla: (dlg) => {
      const el = dlg.querySelector<HTMLInputElement>(`input[name="${CSS.escape(ad)}"]`);
      const ipucu = dlg.querySelector<HTMLElement>(`[data-cari-ipucu="${CSS.escape(ad)}"]`);
      el?.addEventListener('input', () => {
        const m = ayniAd(el.value);
        if (ipucu) ipucu.textContent = m ? `${m}.` : '';
      });
    },
    bul: (metin) => {
      const m = (metin ?? '').trim();
      const id = idOf.get(m);
      if (id) return id;
      // The plain name of exactly one account names it; a shared name stays unchosen.
      const adli = adiOlanCariler(arr('cari'), m);
      return adli.length === 1 ? adli[0].id : undefined;
    },
  };
}

export const HESAP_YOK = "Önce Nakit Yönetimi'nden bir kasa ya da banka hesabı ekleyin.";

/**
 * The accounts offered: those of the allowed kinds in document-set order, all of them when the kinds leave
 * none; and the one preselected: the current one when offered, else the first bank account, else the first.
 */
export function hesapSecenekleri(
  hesaplar: readonly Hesap[],
  hesapId: string | null | undefined,
  turler?: readonly string[],
): { liste: readonly Hesap[]; secili: string | undefined } {
  let liste = turler ? hesaplar.filter((h) => turler.includes(String(h.tur))) : hesaplar;
  if (!liste.length) liste = hesaplar;
  const secili =
    (hesapId && liste.find((h) => h.id === hesapId)?.id) || liste.find((h) => h.tur === 'banka')?.id || liste[0]?.id;
  return { liste, secili };
}

/** A choice of cash or bank accounts under its label, or the notice when there is no account at all. */
export function hesapSec(
  ad: string,
  etiket: string,
  hesapId: string | null | undefined,
  turler?: readonly string[],
): Html {
  const { liste, secili } = hesapSecenekleri(arr('hesap'), hesapId, turler);
  if (!liste.length) return fld(etiket, html`<p class="cek-uyari">${HESAP_YOK}</p>`, 'full');
  return fld(
    etiket,
    sel(
      ad,
      liste.map((h): Secenek => [h.id, h.ad ?? '']),
      secili,
    ),
  );
}
