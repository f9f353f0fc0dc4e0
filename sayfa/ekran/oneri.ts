// The suggestion box of a text field that names a list in `data-liste`: the page draws it itself, so a
// match folds Turkish letters on both sides ("caglar" finds "Çağlar"), at most a handful of entries are
// drawn, and the entries always belong to the text as it is now. The browser's own list is never linked:
// Chromium's autofill copies every option of a linked list after each change of the page, and its popup
// matches neither folded letters nor a product's barcode.
import { katla } from '../kayit/metin.ts';

/** Entries drawn at most. */
export const ONERI_SINIRI = 8;

export interface OneriOgesi {
  deger: string;
  etiket: string;
  barkod: string;
  arama: string;
  /** The record the entry stands for, when a source gives it (its hint is then asked only when drawn). */
  id?: string;
}

/**
 * Where a field's entries come from when no list is in the page: the entries, kept by the source between
 * changes of its records, and the hint of an entry, asked only for the entries drawn.
 */
export interface OneriKaynagi {
  ogeler(): readonly OneriOgesi[];
  ipucu?(o: OneriOgesi): string;
}

const kaynaklar = new Map<string, OneriKaynagi>();

/** Names the source of the fields whose `data-liste` is `ad` (a form sets it when it opens). */
export function oneriKaynagi(ad: string, kaynak: OneriKaynagi): void {
  kaynaklar.set(ad, kaynak);
}

/** The entries of a list: each option's value, label and barcode (`data-barkod`); value and barcode are searched. */
export function oneriOgeleri(
  secenekler: Iterable<{ value: string; label: string; dataset?: DOMStringMap }>,
): OneriOgesi[] {
  const ogeler: OneriOgesi[] = [];
  for (const o of secenekler) {
    const deger = o.value;
    // An option without a label reports its value as its label.
    const etiket = o.label && o.label !== deger ? o.label : '';
    const barkod = o.dataset?.barkod ?? '';
    // The label is a hint (a stock figure): its words would match every product.
    ogeler.push({ deger, etiket, barkod, arama: katla(`${deger} ${barkod}`) });
  }
  return ogeler;
}

/** The first entries holding every word of the typed text (folded); with no words, the first entries. */
export function oneriSec(ogeler: readonly OneriOgesi[], yazilan: string, sinir = ONERI_SINIRI): OneriOgesi[] {
  const kelime = katla(yazilan.trim())
    .split(/\s+/)
    .filter((k) => k !== '');
  const out: OneriOgesi[] = [];
  for (const o of ogeler) {
    let tamam = true;
    for (const k of kelime) {
      if (!o.arama.includes(k)) {
        tamam = false;
        break;
      }
    }
    if (tamam && out.push(o) >= sinir) break;
  }
  return out;
}

/** The entry whose barcode is exactly the typed text, as a scanner types it. */
export function barkodluOge(ogeler: readonly OneriOgesi[], yazilan: string): OneriOgesi | undefined {
  const b = yazilan.trim();
  if (!b) return undefined;
  return ogeler.find((o) => o.barkod === b);
}

interface Bellek {
  adet: number;
  ogeler: OneriOgesi[];
}

/** Wires every `input[data-liste]` of the document to the page's own suggestion box. */
export function oneriListeleriniBagla(belge: Document): void {
  const bellek = new WeakMap<HTMLDataListElement, Bellek>();
  let kutu: HTMLElement | null = null;
  let alan: HTMLInputElement | null = null;
  let gosterilen: OneriOgesi[] = [];
  let secili = -1;

  const listeOgeleri = (el: HTMLInputElement): readonly OneriOgesi[] => {
    const kaynak = kaynaklar.get(el.dataset.liste ?? '');
    if (kaynak) return kaynak.ogeler();
    const dl = belge.getElementById(el.dataset.liste ?? '');
    if (!(dl instanceof HTMLDataListElement)) return [];
    const adet = dl.childElementCount;
    const b = bellek.get(dl);
    if (b && b.adet === adet) return b.ogeler;
    const ogeler = oneriOgeleri(dl.options);
    bellek.set(dl, { adet, ogeler });
    return ogeler;
  };

  const kapat = () => {
    kutu?.remove();
    kutu = null;
    gosterilen = [];
    secili = -1;
    if (alan) {
      alan.removeAttribute('aria-activedescendant');
      alan.setAttribute('aria-expanded', 'false');
    }
  };

  const ciz = () => {
    if (!alan || gosterilen.length === 0) {
      kapat();
      return;
    }
    if (!kutu) {
      kutu = belge.createElement('div');
      kutu.className = 'oneri-kutusu';
      kutu.id = 'oneriKutusu';
      kutu.setAttribute('role', 'listbox');
      kutu.addEventListener('mousedown', (e) => {
        // The field keeps the focus; the entry under the press is taken.
        e.preventDefault();
        const li = (e.target as Element | null)?.closest?.('[data-oneri]');
        if (li instanceof HTMLElement) sec(Number(li.dataset.oneri));
      });
      belge.body.append(kutu);
    }
    const r = alan.getBoundingClientRect();
    const gen = Math.max(r.width, 260);
    kutu.style.left = `${Math.max(0, Math.min(r.left, window.innerWidth - gen))}px`;
    kutu.style.width = `${gen}px`;
    const asagi = window.innerHeight - r.bottom;
    if (asagi < 220 && r.top > asagi) {
      kutu.style.top = '';
      kutu.style.bottom = `${window.innerHeight - r.top + 2}px`;
    } else {
      kutu.style.bottom = '';
      kutu.style.top = `${r.bottom + 2}px`;
    }
    const parcalar = gosterilen.map((o, i) => {
      const li = belge.createElement('div');
      li.className = i === secili ? 'oneri secili' : 'oneri';
      li.id = `oneri-${i}`;
      li.dataset.oneri = String(i);
      li.setAttribute('role', 'option');
      li.setAttribute('aria-selected', i === secili ? 'true' : 'false');
      const ad = belge.createElement('span');
      ad.className = 'oneri-ad';
      ad.textContent = o.deger;
      li.append(ad);
      const etiket = o.etiket || (alan ? kaynaklar.get(alan.dataset.liste ?? '')?.ipucu?.(o) : '') || '';
      if (etiket) {
        const et = belge.createElement('span');
        et.className = 'oneri-etiket';
        et.textContent = etiket;
        li.append(et);
      }
      return li;
    });
    kutu.replaceChildren(...parcalar);
    alan.setAttribute('aria-expanded', 'true');
    if (secili >= 0) alan.setAttribute('aria-activedescendant', `oneri-${secili}`);
    else alan.removeAttribute('aria-activedescendant');
  };

  const goster = (hepsi: boolean) => {
    if (!alan) return;
    const yazilan = alan.value;
    if (!hepsi && !yazilan.trim()) {
      kapat();
      return;
    }
    gosterilen = oneriSec(listeOgeleri(alan), yazilan);
    // One entry that is the text itself has nothing left to offer.
    if (!hepsi && gosterilen.length === 1 && gosterilen[0].deger === yazilan) gosterilen = [];
    secili = -1;
    ciz();
  };

  const koy = (el: HTMLInputElement, deger: string) => {
    el.value = deger;
    el.dispatchEvent(new Event('input', { bubbles: true }));
    el.dispatchEvent(new Event('change', { bubbles: true }));
  };

  function sec(i: number): void {
    const o = gosterilen[i];
    const el = alan;
    kapat();
    if (o && el) koy(el, o.deger);
  }

  const oneriAlani = (e: Event): HTMLInputElement | null => {
    const el = e.target;
    return el instanceof HTMLInputElement && el.dataset.liste ? el : null;
  };

  belge.addEventListener('focusin', (e) => {
    const el = oneriAlani(e);
    if (!el) return;
    alan = el;
    el.setAttribute('role', 'combobox');
    el.setAttribute('aria-autocomplete', 'list');
    el.setAttribute('aria-controls', 'oneriKutusu');
    el.setAttribute('aria-expanded', 'false');
    el.autocomplete = 'off';
  });
  belge.addEventListener('focusout', (e) => {
    if (oneriAlani(e) === alan) {
      kapat();
      alan = null;
    }
  });
  // Every keystroke draws again from the text as it is then, so the latest text always wins.
  belge.addEventListener('input', (e) => {
    const el = oneriAlani(e);
    if (!el || el !== alan || !e.isTrusted) return;
    goster(false);
  });
  // Capture: the box answers its keys before the form's own Enter and Escape.
  belge.addEventListener(
    'keydown',
    (e) => {
      const el = oneriAlani(e);
      if (!el || el !== alan || e.isComposing) return;
      const yut = () => {
        e.preventDefault();
        e.stopImmediatePropagation();
      };
      if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
        if (e.altKey || e.ctrlKey || e.metaKey) return;
        if (!kutu) {
          goster(true);
          if (gosterilen.length === 0) return;
        }
        const n = gosterilen.length;
        secili = e.key === 'ArrowDown' ? (secili + 1) % n : secili <= 0 ? n - 1 : secili - 1;
        ciz();
        yut();
      } else if (e.key === 'Enter') {
        if (e.ctrlKey || e.metaKey || e.altKey || e.shiftKey) return;
        if (kutu && secili >= 0) {
          yut();
          sec(secili);
          return;
        }
        const b = barkodluOge(listeOgeleri(el), el.value);
        if (b && b.deger !== el.value) {
          yut();
          kapat();
          koy(el, b.deger);
          return;
        }
        kapat();
      } else if (e.key === 'Escape') {
        if (!kutu) return;
        yut();
        kapat();
      } else if (e.key === 'Tab') {
        kapat();
      }
    },
    true,
  );
}
