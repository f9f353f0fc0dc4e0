// The screen shell. Importing it sets up the frame and the records unit's hooks; the other units
// register their views (R), actions (ACT), exports (EXP) and openers (ACIC) when their modules load.
import { mode } from '../kayit/belgeler.ts';
import { html } from '../kayit/html.ts';
import { kanca } from '../kayit/kancalar.ts';
import { appleMi, dahaMenu, empty, head, icerikAlani, ilkEkran, render, route } from './cerceve.ts';
import { ARAMA, R, VIEWS } from './gorunum.ts';
import { closeModal, modalAcikMi, toast } from './modal.ts';

export * from './ayarlar.ts';
export * from './bagla.ts';
export * from './cerceve.ts';
export * from './dosya.ts';
export * from './filtre.ts';
export * from './form.ts';
export * from './gorunum.ts';
export * from './ikon.ts';
export * from './modal.ts';
export * from './ui.ts';

// Until a unit brings its own view, the view shows its heading and says it is on its way.
for (const v of VIEWS) {
  if (!R[v.id]) {
    R[v.id] = () =>
      html`${head(v.ad)}${empty('Bu bölüm hazırlanıyor', 'Bu sayfa programın bir sonraki adımında burada olacak.')}`;
  }
}

kanca.render = render;
kanca.toast = toast;
kanca.ilkEkran = ilkEkran;
kanca.icerik = icerikAlani;

function cerceveyiKur(): void {
  window.addEventListener('hashchange', route);
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && modalAcikMi()) {
      e.preventDefault();
      closeModal();
    }
  });
  const kisa = document.getElementById('araKisa');
  if (kisa && appleMi()) kisa.textContent = '⌘K';
  document.getElementById('araBtn')?.addEventListener('click', () => {
    if (mode() !== 'loading') ARAMA.ac?.();
  });
  document.getElementById('altBar')?.addEventListener('click', (e) => {
    if ((e.target as Element | null)?.closest?.('[data-daha]')) dahaMenu();
  });
}

if (typeof document !== 'undefined') {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', cerceveyiKur, { once: true });
  else cerceveyiKur();
}
