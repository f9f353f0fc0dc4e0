// The quick search box: Ctrl K / ⌘K from anywhere, "/" outside fields, "Ara" and "Hızlı arama"; the
// results follow every keystroke, ↑ ↓ choose, Enter or a click runs the entry, Escape closes.
import { BOS_HTML, html, htmlMetni, mode } from '../kayit/index.ts';
import { type AramaGirdisi, aramaSonuclari } from './arama.ts';
import type { Birim } from './birim.ts';
import { appleMi } from './iskelet.ts';
import { closeModal, modalAcikMi, openModal } from './modal.ts';
import './arama.css';

/**
 * The entries last drawn. Row ids, `data-i` and `secili` are all positions in this array, so it is
 * replaced only together with the list.
 */
let sonuclar: AramaGirdisi[] = [];
let secili = 0;

function ciz(kutu: HTMLElement, metin: string): void {
  sonuclar = aramaSonuclari(metin);
  // Keeps the choice inside the new results; with none, min(0, -1) gives -1 and max lifts it back
  // to 0.
  secili = Math.max(0, Math.min(secili, sonuclar.length - 1));
  const liste = kutu.querySelector<HTMLElement>('#aramaSonuc');
  if (!liste) return;
  if (sonuclar.length === 0) {
    liste.innerHTML = htmlMetni(html`<div class="arama-yok">“${metin}” için sonuç bulunamadı.</div>`);
    // The field must not keep pointing at an entry that is gone.
    isaretle(kutu);
    return;
  }
  // A heading is drawn wherever the group differs from the entry before, so entries of one group
  // must arrive side by side or their heading repeats.
  liste.innerHTML = htmlMetni(
    html`${sonuclar.map(
      (r, i) =>
        html`${i === 0 || sonuclar[i - 1].grup !== r.grup ? html`<div class="arama-grup" role="presentation">${r.grup}</div>` : BOS_HTML}<div class="arama-oge" role="option" id="arama-${i}" data-i="${i}" aria-selected="${i === secili}"><span class="arama-baslik">${r.baslik}</span>${r.alt ? html`<span class="arama-alt">${r.alt}</span>` : BOS_HTML}</div>`,
    )}`,
  );
  isaretle(kutu);
}

/**
 * Moves the mark over the rows already drawn, without searching again. Focus stays in the field,
 * so `aria-activedescendant` is what tells a screen reader which row is chosen.
 */
function isaretle(kutu: HTMLElement): void {
  for (const el of kutu.querySelectorAll<HTMLElement>('.arama-oge')) {
    el.setAttribute('aria-selected', String(Number(el.dataset.i) === secili));
  }
  const el = kutu.querySelector<HTMLElement>(`#arama-${secili}`);
  const girdi = kutu.querySelector('#aramaGirdi');
  if (el) girdi?.setAttribute('aria-activedescendant', el.id);
  else girdi?.removeAttribute('aria-activedescendant');
  el?.scrollIntoView({ block: 'nearest' });
}

/**
 * An index with no entry, such as 0 on an empty list, does nothing and leaves the box open.
 */
function calistir(i: number): void {
  const r = sonuclar[i];
  if (!r) return;
  // Closed first, so that a dialog the entry opens is not the one closed.
  closeModal();
  r.ac();
}

/** Opens the search box, in place of any open dialog. */
export function openSearch(): void {
  const kutu = openModal(
    'Hızlı arama',
    html`<input type="search" id="aramaGirdi" class="arama-girdi" placeholder="Cari, ürün, barkod, fatura no ya da işlem…" aria-label="Ara" autocomplete="off" spellcheck="false" role="combobox" aria-controls="aramaSonuc" aria-expanded="true">
<div id="aramaSonuc" class="arama-sonuc" role="listbox" aria-label="Sonuçlar"></div>
<div class="arama-ipucu"><span><kbd>↑</kbd> <kbd>↓</kbd> seç</span><span><kbd>Enter</kbd> aç</span><span><kbd>Esc</kbd> kapat</span><span>her sayfada <kbd>${appleMi() ? '⌘K' : 'Ctrl K'}</kbd> ya da <kbd>/</kbd></span></div>`,
  );
  kutu.classList.add('arama-kutusu');
  kutu.setAttribute('data-sorusuz', '');
  kutu.closest('.modal-ortu')?.classList.add('arama-ortu');
  const girdi = kutu.querySelector<HTMLInputElement>('#aramaGirdi')!;
  secili = 0;
  // Empty text has no words, so this first list holds commands and views but no records.
  ciz(kutu, '');
  girdi.focus();
  girdi.addEventListener('input', () => {
    secili = 0;
    ciz(kutu, girdi.value);
  });
  girdi.addEventListener('keydown', (e) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const n = sonuclar.length;
      if (n === 0) return;
      // Wraps at both ends: with 5 results, up from 0 gives (0 + 4) % 5 = 4, and down from 4 gives
      // 0.
      secili = (secili + (e.key === 'ArrowDown' ? 1 : n - 1)) % n;
      isaretle(kutu);
    } else if (e.key === 'Enter') {
      e.preventDefault();
      calistir(secili);
    }
  });
  // Bound to the container because `ciz` replaces the rows on each keystroke; `closest` finds the
  // row from a span inside it, and a group heading gives null.
  kutu.querySelector('#aramaSonuc')!.addEventListener('click', (e) => {
    const el = (e.target as Element | null)?.closest<HTMLElement>('.arama-oge');
    if (el) calistir(Number(el.dataset.i));
  });
}

function yaziAlani(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLElement && el.isContentEditable) return true;
  return ['INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName);
}

/** The page-wide shortcuts: Ctrl K or ⌘K everywhere, "/" only outside fields and dialogs. */
export function aramaTusu(e: KeyboardEvent): void {
  if (mode() === 'loading') return;
  // Shift or Caps Lock makes the key "K". Alt is excluded because AltGr can report itself as Ctrl
  // with Alt.
  if ((e.ctrlKey || e.metaKey) && !e.altKey && (e.key === 'k' || e.key === 'K')) {
    e.preventDefault();
    openSearch();
  } else if (e.key === '/' && !e.ctrlKey && !e.metaKey && !e.altKey) {
    if (yaziAlani(document.activeElement) || modalAcikMi()) return;
    // Without this the slash would be typed into the search field that has just taken the focus.
    e.preventDefault();
    openSearch();
  }
}

export const aramaBirimi = {
  ad: 'arama',
  acicilar: { arama: openSearch },
  // Does nothing where there is no DOM; a repeated call adds no second listener, since the same
  // function is passed.
  kur(): void {
    if (typeof document !== 'undefined') document.addEventListener('keydown', aramaTusu);
  },
} satisfies Birim;
