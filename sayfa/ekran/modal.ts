// The toast line, modal dialogs and the confirmation question.
import { BOS_HTML, type Html, html, htmlMetni } from '../kayit/html.ts';

export const TOAST_SURE = 2600;

let toastEl: HTMLElement | undefined;
let toastZaman: ReturnType<typeof setTimeout> | undefined;

/** Shows the text in the page's single toast line for 2600 ms; a new call replaces it and starts again. */
export function toast(msg: string): void {
  if (!toastEl?.isConnected) {
    toastEl = document.createElement('div');
    toastEl.className = 'toast';
    toastEl.setAttribute('role', 'status');
    toastEl.setAttribute('aria-live', 'polite');
    document.body.append(toastEl);
  }
  toastEl.textContent = String(msg);
  toastEl.classList.add('gorunur');
  if (toastZaman !== undefined) clearTimeout(toastZaman);
  toastZaman = setTimeout(() => {
    toastZaman = undefined;
    toastEl?.classList.remove('gorunur');
  }, TOAST_SURE);
}

function katman(): HTMLElement {
  let k = document.getElementById('modalKat');
  if (!k) {
    k = document.createElement('div');
    k.id = 'modalKat';
    document.body.append(k);
  }
  return k;
}

/** The dialog a shown question took the place of, as it was when the question was asked. */
interface Arkadaki {
  soru: Element;
  ortu: Element;
  odak: Element | null;
  kaydirma: [Element, number, number][];
  cevap: (evet: boolean) => void;
  /** What that dialog had replaced in turn, when it was a question itself. */
  onceki: Arkadaki | null;
}
let arkadaki: Arkadaki | null = null;

let oncekiOdak: Element | null = null;
// How to find the opener again when a redraw has replaced it by an equal element.
let oncekiSecici = '';

const ANAHTAR_OZNITELIKLER = [
  'data-open-f',
  'data-open-c',
  'data-open-b',
  'data-open-cek',
  'data-edit-u',
  'data-edit-hs',
  'data-edit-d',
  'data-exp',
];

/** A selector that finds the same control in freshly drawn content, or the empty text. */
function odakSecicisi(el: Element | null): string {
  if (!(el instanceof HTMLElement) || el === document.body) return '';
  if (el.id) return `#${CSS.escape(el.id)}`;
  for (const a of ANAHTAR_OZNITELIKLER) {
    const v = el.getAttribute(a);
    if (v != null) return `[${a}="${CSS.escape(v)}"]`;
  }
  const act = el.getAttribute('data-act');
  if (act == null) return '';
  let s = `[data-act="${CSS.escape(act)}"]`;
  for (const a of ['data-yon', 'data-tur', 'data-kind', 'data-id']) {
    const v = el.getAttribute(a);
    if (v != null) s += `[${a}="${CSS.escape(v)}"]`;
  }
  return s;
}

const ODAKLANABILIR =
  'a[href],button:not([disabled]),input:not([disabled]):not([type="hidden"]),select:not([disabled]),textarea:not([disabled]),[tabindex]:not([tabindex="-1"])';

/** The elements Tab stops at inside `dlg`, in order. */
export function odaklanabilirler(dlg: ParentNode): HTMLElement[] {
  return [...dlg.querySelectorAll<HTMLElement>(ODAKLANABILIR)].filter(
    (el) => !el.closest('[hidden]') && el.getClientRects().length > 0,
  );
}

// Tab and Shift+Tab go round inside the open dialog and never reach the page behind it.
let tuzakKurulu = false;
function odakTuzagiKur(): void {
  if (tuzakKurulu) return;
  tuzakKurulu = true;
  document.addEventListener('keydown', (e) => {
    if (e.key !== 'Tab' || e.defaultPrevented) return;
    const dlg = document.querySelector<HTMLElement>('#modalKat .modal');
    if (!dlg) return;
    const liste = odaklanabilirler(dlg);
    if (!liste.length) {
      e.preventDefault();
      dlg.focus();
      return;
    }
    const a = document.activeElement;
    const ilk = liste[0];
    const son = liste[liste.length - 1];
    if (!a || !dlg.contains(a)) {
      e.preventDefault();
      (e.shiftKey ? son : ilk).focus();
    } else if (e.shiftKey && (a === ilk || a === dlg)) {
      e.preventDefault();
      son.focus();
    } else if (!e.shiftKey && a === son) {
      e.preventDefault();
      ilk.focus();
    }
  });
}

export function modalAcikMi(): boolean {
  return !!document.getElementById('modalKat')?.firstElementChild;
}

/**
 * Replaces whatever the modal layer holds by one dialog and returns it for the caller to wire. Elements
 * marked `data-kapat` close it; a press on the dimmed overlay outside the dialog closes it too.
 */
export function openModal(baslik: string, govde: Html, alt?: Html, genis = false): HTMLElement {
  const k = katman();
  odakTuzagiKur();
  // A new dialog takes the place of a question too: what the question replaced does not come back.
  arkadaki = null;
  if (!k.firstElementChild) {
    const a = document.activeElement;
    // A window that closed to open this form gave the focus back to its opener: that stays the opener.
    if (a && a !== document.body) {
      oncekiOdak = a;
      oncekiSecici = odakSecicisi(a);
    }
  }
  k.innerHTML = htmlMetni(html`<div class="modal-ortu">
  <div class="modal${genis ? ' genis' : ''}" role="dialog" aria-modal="true" aria-labelledby="modalBaslik" tabindex="-1">
    <div class="modal-bas"><h2 id="modalBaslik">${baslik}</h2><button type="button" class="modal-kapat" data-kapat aria-label="Kapat" title="Kapat">×</button></div>
    <div class="modal-govde">${govde}</div>
    ${alt ? html`<div class="modal-alt">${alt}</div>` : BOS_HTML}
  </div>
</div>`);
  const ortu = k.firstElementChild as HTMLElement;
  const dlg = ortu.firstElementChild as HTMLElement;
  ortu.addEventListener('mousedown', (e) => {
    if (e.target !== ortu) return;
    // The press would otherwise move the focus to the page after closeModal has placed it.
    e.preventDefault();
    kapatmaIste();
  });
  dlg.addEventListener('click', (e) => {
    const t = e.target as Element | null;
    const kapatan = t?.closest?.('[data-kapat]');
    if (!kapatan || !dlg.contains(kapatan)) return;
    // The corner's × may lose typed values; a dialog's own "Vazgeç" says what it does.
    if (kapatan.classList.contains('modal-kapat')) kapatmaIste();
    else closeModal();
  });
  // Only what the person typed or chose counts as a change; the forms' own fills are not events.
  const degisti = (e: Event) => {
    if (e.isTrusted) dlg.dataset.degisti = '1';
  };
  dlg.addEventListener('input', degisti);
  dlg.addEventListener('change', degisti);
  setTimeout(() => {
    if (!dlg.isConnected) return;
    // A person who has already clicked or tabbed into the dialog keeps the focus where they put it.
    if (!dlg.contains(document.activeElement)) {
      const ilk = dlg.querySelector<HTMLElement>('input:not([type="hidden"]),select,textarea');
      (ilk ?? dlg).focus();
    }
    // A body that scrolls can be reached with Tab and scrolled with the arrow keys.
    const govdeEl = dlg.querySelector<HTMLElement>('.modal-govde');
    if (govdeEl && govdeEl.scrollHeight > govdeEl.clientHeight + 1 && !govdeEl.hasAttribute('tabindex')) {
      govdeEl.tabIndex = 0;
      govdeEl.setAttribute('role', 'region');
      govdeEl.setAttribute('aria-label', baslik);
    }
  }, 30);
  return dlg;
}

/** Scroll positions inside a dialog: an element taken out of the page and put back starts at the top. */
function kaydirmalar(ortu: Element): [Element, number, number][] {
  return [ortu, ...ortu.querySelectorAll('*')]
    .filter((el) => el.scrollTop || el.scrollLeft)
    .map((el) => [el, el.scrollTop, el.scrollLeft]);
}

/** Puts the dialog a question replaced back as it was: its own elements, so typed values stay. */
function geriKoy(k: HTMLElement, a: Arkadaki): void {
  k.replaceChildren(a.ortu);
  arkadaki = a.onceki;
  const dlg = a.ortu.querySelector<HTMLElement>('.modal');
  const odak = a.odak instanceof HTMLElement && a.ortu.contains(a.odak) ? a.odak : dlg;
  odak?.focus({ preventScroll: true });
  for (const [el, ust, sol] of a.kaydirma) {
    el.scrollTop = ust;
    el.scrollLeft = sol;
  }
  a.cevap(false);
}

/**
 * Closes the open dialog. A question that took another dialog's place gives that dialog back, answered
 * "no"; otherwise the layer empties and the focus goes back to the control that opened the dialog.
 */
export function closeModal(): void {
  const k = document.getElementById('modalKat');
  if (!k?.firstElementChild) return;
  const a = arkadaki;
  if (a && k.firstElementChild === a.soru) {
    geriKoy(k, a);
    return;
  }
  arkadaki = null;
  k.replaceChildren();
  const geri = oncekiOdak;
  const secici = oncekiSecici;
  oncekiOdak = null;
  oncekiSecici = '';
  const hedef =
    geri instanceof HTMLElement && geri.isConnected
      ? geri
      : secici
        ? document.querySelector<HTMLElement>(`#app ${secici}, ${secici}`)
        : null;
  hedef?.focus({ preventScroll: true });
}

export const KAYDEDILMEMIS_SORUSU = 'Kaydedilmemiş değişiklikler var. Çıkılsın mı?';

/**
 * The person's own closing of the open dialog (Escape, ×, a press outside it): a dialog with typed changes
 * asks first, and "Vazgeç" gives it back with every value as it was. A dialog marked `data-sorusuz` (the
 * quick search) never asks.
 */
export function kapatmaIste(): void {
  const dlg = document.querySelector<HTMLElement>('#modalKat .modal');
  if (!dlg) return;
  if (dlg.dataset.degisti !== '1' || dlg.hasAttribute('data-sorusuz')) {
    closeModal();
    return;
  }
  void confirmBox(KAYDEDILMEMIS_SORUSU, 'Çık');
}

/**
 * Asks the question in place of the open dialog, if any. Resolves true for the confirming button, which
 * closes everything, and false for "Vazgeç". Closing the question any other way (×, Escape, the overlay)
 * brings back the dialog it replaced, like "Vazgeç"; with none behind it the answer stays pending for
 * good, so the asked step never runs.
 */
export function confirmBox(soru: string, okText = 'Sil'): Promise<boolean> {
  return new Promise((cevap) => {
    const eski = document.getElementById('modalKat')?.firstElementChild ?? null;
    const onceki = arkadaki;
    const odak = document.activeElement;
    const kaydirma = eski ? kaydirmalar(eski) : [];
    const dlg = openModal(
      'Emin misiniz?',
      html`<p class="soru">${soru}</p>`,
      html`<button type="button" class="btn" data-onay="hayir">Vazgeç</button><button type="button" class="btn danger" data-onay="evet">${okText}</button>`,
    );
    if (eski) {
      const soruOrtusu = dlg.parentElement ?? dlg;
      arkadaki = { soru: soruOrtusu, ortu: eski, odak, kaydirma, cevap, onceki: onceki?.soru === eski ? onceki : null };
    }
    for (const b of dlg.querySelectorAll<HTMLElement>('[data-onay]')) {
      b.addEventListener('click', () => {
        const evet = b.dataset.onay === 'evet';
        // The confirming answer closes the question and everything it replaced.
        if (evet) arkadaki = null;
        closeModal();
        cevap(evet);
      });
    }
    // The harmless answer takes the focus, so a stray Enter never deletes.
    setTimeout(() => {
      if (dlg.isConnected) dlg.querySelector<HTMLElement>('[data-onay="hayir"]')?.focus();
    }, 30);
  });
}
