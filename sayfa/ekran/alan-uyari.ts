// The warning under a field that carries `data-denetim` (a tax number, an IBAN, an e-mail): renewed as the
// person types and when the field is left. It never stops a save.
import { alanUyarisi, type DenetimTuru } from '../kayit/kimlik-no.ts';

const TURLER: ReadonlySet<string> = new Set<DenetimTuru>(['vergiNo', 'iban', 'eposta']);

function uyariYenile(el: EventTarget | null): void {
  if (!(el instanceof HTMLInputElement)) return;
  const tur = el.dataset.denetim;
  if (!tur || !TURLER.has(tur)) return;
  const metin = alanUyarisi(tur as DenetimTuru, el.value);
  let u = el.nextElementSibling;
  if (!(u instanceof HTMLElement && u.classList.contains('alan-uyari'))) {
    if (!metin) return;
    u = document.createElement('small');
    u.className = 'alan-uyari';
    u.id = `u_${el.name}`;
    // Kept out of the label's name; the field names it as its description.
    u.setAttribute('aria-hidden', 'true');
    el.after(u);
    el.setAttribute('aria-describedby', u.id);
  }
  if (u.textContent !== metin) u.textContent = metin;
}

export function alanUyarilariniBagla(belge: Document): void {
  belge.addEventListener('input', (e) => uyariYenile(e.target));
  belge.addEventListener('focusin', (e) => uyariYenile(e.target));
  belge.addEventListener('focusout', (e) => uyariYenile(e.target));
}
