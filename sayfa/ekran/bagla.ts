// The dispatcher: after every render it wires the controls of the new content to their effects.

import { kanca } from '../kayit/kancalar.ts';
import {
  acanSatirSecicileri,
  acici as aciciBul,
  aksiyonCalistir,
  disaAktarim,
  ekBaglayicilar,
  formIsleyici,
} from './birim.ts';
import { F, fKoy, fOpen, fTemizle, listeMi, presetRange } from './filtre.ts';

/** The pause after the last keystroke before a typed filter or search text takes effect. */
export const YAZMA_BEKLEME = 220;

type Yazilan = HTMLInputElement | HTMLTextAreaElement;

interface OdakNotu {
  secici: string;
  bas: number | null;
  son: number | null;
}

// The element that had the focus, by what finds it again in the new content, and its caret.
function odakNotu(kok: HTMLElement): OdakNotu | undefined {
  const a = document.activeElement as Yazilan | null;
  if (!a || !kok.contains(a)) return undefined;
  const f = a.getAttribute('data-f');
  const secici = f ? `[data-f="${CSS.escape(f)}"]` : a.id ? `#${CSS.escape(a.id)}` : '';
  if (!secici) return undefined;
  let bas: number | null = null;
  let son: number | null = null;
  try {
    bas = a.selectionStart;
    son = a.selectionEnd;
  } catch {
    // Fields such as date inputs have no caret.
  }
  return { secici, bas, son };
}

function odakGeri(kok: HTMLElement, n: OdakNotu | undefined): void {
  if (!n) return;
  const el = kok.querySelector<Yazilan>(n.secici);
  if (!el) return;
  el.focus({ preventScroll: true });
  if (n.bas == null || n.son == null) return;
  try {
    el.setSelectionRange(n.bas, n.son);
  } catch {
    // As above: no caret to restore.
  }
}

// The render cycle is the frame's; reached through the records unit's hook so that the frame and the
// dispatcher do not import each other.
function render(): void {
  kanca.render();
}

const bekleyenler = new Map<string, ReturnType<typeof setTimeout>>();

// A text field whose value takes effect 220 ms after the last keystroke, then the view is drawn again
// and the focus and caret go back where they were.
export function yazinca(kok: HTMLElement, el: Yazilan, anahtar: string, uygula: (v: string) => void): void {
  el.addEventListener('input', () => {
    const eski = bekleyenler.get(anahtar);
    if (eski !== undefined) clearTimeout(eski);
    bekleyenler.set(
      anahtar,
      setTimeout(() => {
        bekleyenler.delete(anahtar);
        uygula(el.value);
        const alan = kok.isConnected ? kok : document.getElementById('app');
        const not = alan ? odakNotu(alan) : undefined;
        render();
        if (alan) odakGeri(alan, not);
      }, YAZMA_BEKLEME),
    );
  });
}

/** Runs `fn` on a click of each element of the content that the selector finds. */
export function tikla(kok: HTMLElement, secici: string, fn: (el: HTMLElement, e: MouseEvent) => void): void {
  for (const el of kok.querySelectorAll<HTMLElement>(secici)) el.addEventListener('click', (e) => fn(el, e));
}

/** Runs `fn` when the value of a field or choice that the selector finds changes. */
export function degisince(
  kok: HTMLElement,
  secici: string,
  fn: (el: HTMLInputElement | HTMLSelectElement) => void,
): void {
  for (const el of kok.querySelectorAll<HTMLInputElement | HTMLSelectElement>(secici)) {
    el.addEventListener('change', () => fn(el));
  }
}

/** Sets a view setting from a clicked control carrying the attribute, with the attribute's value, and draws again. */
export function ayarla(kok: HTMLElement, oznitelik: string, fn: (v: string) => void): void {
  tikla(kok, `[${oznitelik}]`, (el) => {
    fn(el.getAttribute(oznitelik) ?? '');
    render();
  });
}

/** Sets a view setting from the field or choice of that id when its value changes, and draws again. */
export function secinceAyarla(kok: HTMLElement, id: string, fn: (v: string) => void): void {
  degisince(kok, `#${id}`, (el) => {
    fn(el.value);
    render();
  });
}

/** As `secinceAyarla` for a setting that is a number: a value that is no number changes nothing. */
export function sayiSecinceAyarla(kok: HTMLElement, id: string, fn: (n: number) => void): void {
  degisince(kok, `#${id}`, (el) => {
    const n = sayiMi(el.value);
    if (n === undefined) return;
    fn(n);
    render();
  });
}

/** A list's own search field of that id: its text takes effect 220 ms after the last keystroke. */
export function aramaAlani(kok: HTMLElement, id: string, fn: (v: string) => void): void {
  const el = kok.querySelector<HTMLInputElement>(`#${id}`);
  if (el) yazinca(kok, el, `#${id}`, fn);
}

/** The number a control's text gives, or undefined when it is empty or no number. */
export function sayiMi(v: string): number | undefined {
  if (v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * A date field of a filter takes effect when its date is complete and no longer being typed: typing
 * fills one part at a time and passes through dates such as year 0002, so a change while keys are
 * pressed waits for Enter or for leaving the field; a change made otherwise (the calendar) applies at once.
 */
function tarihAlani(el: HTMLInputElement, uygula: () => void): void {
  let yaziyor = false;
  let bekleyen = false;
  el.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') {
      bekleyen = false;
      uygula();
      return;
    }
    if (e.key.length === 1 || e.key === 'Backspace' || e.key === 'Delete' || e.key.startsWith('Arrow')) {
      yaziyor = true;
      setTimeout(() => {
        yaziyor = false;
      }, 0);
    }
  });
  el.addEventListener('change', () => {
    if (yaziyor || el.validity.badInput) bekleyen = true;
    else uygula();
  });
  el.addEventListener('blur', () => {
    if (!bekleyen) return;
    bekleyen = false;
    uygula();
  });
}

// Rows that open a record on a click, through the openers; units name their own in `acanSatirlar`.
const ACAN_SATIRLAR =
  '[data-open-f],[data-open-c],[data-open-b],[data-open-cek],[data-edit-u],[data-edit-d],[data-sth-i],[data-vade-i]';

/**
 * Rows that open a record are reached with Tab and opened with Enter or Space like a click. Buttons and
 * links are left to themselves, and so are rows that carry a tabindex of their own (their unit binds them).
 */
function satirlarKlavyeyle(kok: HTMLElement): void {
  const secici = [ACAN_SATIRLAR, ...acanSatirSecicileri()].join(',');
  for (const el of kok.querySelectorAll<HTMLElement>(secici)) {
    if (el.hasAttribute('tabindex') || el.matches('a,button,input,select,textarea,summary')) continue;
    el.tabIndex = 0;
    el.addEventListener('keydown', (e) => {
      if ((e.key === 'Enter' || e.key === ' ') && e.target === el) {
        e.preventDefault();
        el.click();
      }
    });
  }
}

/** Wires the controls of freshly drawn content (the content area unless told otherwise). */
export function bind(kok: HTMLElement | null = document.getElementById('app')): void {
  if (!kok) return;

  tikla(kok, '[data-act]', (el, e) => {
    if (el instanceof HTMLAnchorElement && el.getAttribute('href') === '#') e.preventDefault();
    aksiyonCalistir(el.dataset.act, { ...el.dataset });
  });

  const acici = (oznitelik: string, fn: (id: string) => void) =>
    tikla(kok, `[${oznitelik}]`, (el) => {
      const id = el.getAttribute(oznitelik);
      if (id) fn(id);
    });
  acici('data-open-f', (id) => aciciBul('fatura')?.(id));
  acici('data-open-c', (id) => aciciBul('cari')?.(id));
  acici('data-open-b', (id) => aciciBul('belge')?.(id));
  acici('data-open-cek', (id) => aciciBul('cek')?.(id));
  acici('data-edit-u', (id) => aciciBul('urun')?.(id));
  acici('data-edit-hs', (id) => aciciBul('hesap')?.(id));
  acici('data-edit-d', (id) => aciciBul('depo')?.(id));
  tikla(kok, '[data-sth-i]', (el) => aciciBul('sth')?.(Number(el.dataset.sthI)));
  tikla(kok, '[data-vade-i]', (el) => aciciBul('vade')?.(Number(el.dataset.vadeI)));
  satirlarKlavyeyle(kok);

  // List filters.
  for (const el of kok.querySelectorAll<HTMLInputElement | HTMLSelectElement>('[data-f]')) {
    const [k, n] = (el.dataset.f ?? '').split('.');
    if (!k || !n || !listeMi(k)) continue;
    if (el instanceof HTMLInputElement && el.type !== 'date') {
      yazinca(kok, el, `f:${k}.${n}`, (v) => fKoy(k, n, v));
    } else {
      // Drawn again with the focus kept where it was, so arrow keys in a choice go on choosing.
      const uygula = () => {
        if ((F[k] as Record<string, string>)[n] === el.value) return;
        fKoy(k, n, el.value);
        const alan = kok.isConnected ? kok : document.getElementById('app');
        const not = alan ? odakNotu(alan) : undefined;
        render();
        if (alan) odakGeri(alan, not);
      };
      if (el instanceof HTMLInputElement) tarihAlani(el, uygula);
      else el.addEventListener('change', uygula);
    }
  }
  tikla(kok, '[data-preset]', (el) => {
    const k = el.dataset.fk ?? '';
    if (!listeMi(k)) return;
    const [bas, bit] = presetRange(el.dataset.preset ?? '');
    fKoy(k, 'bas', bas);
    fKoy(k, 'bit', bit);
    render();
  });
  tikla(kok, '[data-fclear]', (el, e) => {
    // The button sits in the panel's title row: pressing it must not open or close the panel.
    e.preventDefault();
    e.stopPropagation();
    const k = el.dataset.fclear ?? '';
    if (!listeMi(k)) return;
    fTemizle(k);
    render();
  });
  for (const el of kok.querySelectorAll<HTMLDetailsElement>('details[data-fopen]')) {
    el.addEventListener('toggle', () => {
      const k = el.dataset.fopen ?? '';
      // The toggle event also fires when a panel is drawn open; only a change by the user counts.
      if (!listeMi(k) || el.open === (el.dataset.acik === '1')) return;
      el.dataset.acik = el.open ? '1' : '0';
      fOpen[k] = el.open;
    });
  }
  tikla(kok, '[data-exp]', (el) => {
    const fn = disaAktarim(el.dataset.exp ?? '');
    if (fn) void fn();
  });

  for (const form of kok.querySelectorAll<HTMLFormElement>('form[id]')) {
    const fn = formIsleyici(form.id);
    if (!fn) continue;
    form.addEventListener('submit', (e) => {
      e.preventDefault();
      void fn(form);
    });
  }

  for (const fn of ekBaglayicilar()) fn(kok);
}
