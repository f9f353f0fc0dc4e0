// A date field is one stop of Tab: Chromium's own date field stops at its day, its month and its year, so
// a form with two dates cost six presses to cross. Tab and Shift+Tab leave the field at once; the arrow
// keys and typing still move between its parts.
import { odaklanabilirler } from './modal.ts';

export function tarihAlanlariniBagla(belge: Document): void {
  belge.addEventListener(
    'keydown',
    (e) => {
      const el = e.target;
      if (e.key !== 'Tab' || e.ctrlKey || e.altKey || e.metaKey || e.defaultPrevented) return;
      if (!(el instanceof HTMLInputElement) || el.type !== 'date') return;
      // Inside an open dialog Tab goes round in it, as the dialog's own trap does.
      const kapsam = el.closest('.modal') ?? belge;
      const liste = odaklanabilirler(kapsam).filter((e) => e.tabIndex >= 0 && !e.closest('[inert]'));
      const i = liste.indexOf(el);
      if (i < 0) return;
      const hedef = e.shiftKey ? liste[i - 1] : liste[i + 1];
      if (!hedef && kapsam === belge) return;
      e.preventDefault();
      (hedef ?? (e.shiftKey ? liste[liste.length - 1] : liste[0])).focus();
    },
    true,
  );
}
