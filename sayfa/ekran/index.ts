// The screen shell: the frame, the dispatcher, the building blocks of every view, the settings view and
// the unit manifest. Its own manifest, `ekranBirimi`, gives the records unit its hooks into the screen
// and wires the frame's controls at the start.
import './ekran.css';
import { mode } from '../kayit/belgeler.ts';
import { alanUyarilariniBagla } from './alan-uyari.ts';
import {
  ayarKaydet,
  ayarlarEkrani,
  logoKaldir,
  logoSec,
  okunamayanAc,
  okunamayanIndir,
  okunamayanSil,
} from './ayar-ekrani.ts';
import { acici, type Birim } from './birim.ts';
import { sayiYankilariniBagla } from './form.ts';
import { appleMi, dahaMenu, icerikAlani, ilkEkran, render, route } from './iskelet.ts';
import { kapatmaIste, modalAcikMi, toast } from './modal.ts';
import { oneriListeleriniBagla } from './oneri.ts';
import { tarihAlanlariniBagla } from './tarih-alani.ts';

export * from '../kayit/ayar.ts';
export * from './ayar-ekrani.ts';
export * from './bagla.ts';
export * from './birim.ts';
export * from './dosya.ts';
export * from './filtre.ts';
export * from './form.ts';
export * from './gorunum.ts';
export * from './ikon.ts';
export * from './iskelet.ts';
export * from './kaydet.ts';
export * from './liste-tablosu.ts';
export * from './modal.ts';
export { type OneriKaynagi, type OneriOgesi, oneriKaynagi } from './oneri.ts';

function iskeletiKur(): void {
  window.addEventListener('hashchange', route);
  oneriListeleriniBagla(document);
  tarihAlanlariniBagla(document);
  alanUyarilariniBagla(document);
  sayiYankilariniBagla(document);
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && modalAcikMi()) {
      e.preventDefault();
      kapatmaIste();
    }
  });
  const kisa = document.getElementById('araKisa');
  if (kisa && appleMi()) kisa.textContent = '⌘K';
  document.getElementById('araBtn')?.addEventListener('click', () => {
    if (mode() !== 'loading') acici('arama')?.();
  });
  // Navigation entries: the fragment names the view, so history and routing stay those of links.
  document.addEventListener('click', (e) => {
    const git = (e.target as Element | null)?.closest?.<HTMLElement>('[data-git]');
    const id = git?.dataset.git;
    if (id) location.hash = id;
  });
  document.getElementById('altBar')?.addEventListener('click', (e) => {
    if ((e.target as Element | null)?.closest?.('[data-daha]')) dahaMenu();
  });
}

export const ekranBirimi = {
  ad: 'ekran',
  gorunumler: { ayarlar: ayarlarEkrani },
  formlar: { ayarForm: ayarKaydet },
  aksiyonlar: { logoSec, logoKaldir, okunamayanAc, okunamayanIndir, okunamayanSil },
  kancalar: { render, toast, ilkEkran, icerik: icerikAlani },
  kur(): void {
    if (typeof document === 'undefined') return;
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', iskeletiKur, { once: true });
    else iskeletiKur();
  },
} satisfies Birim;
