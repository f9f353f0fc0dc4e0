// The page's start: find the bridge, show the loading panel, read every stored document.

import { disDegisim, errMsg, hareketHaritasi, modeAyarla, packOfHazirla, storeKur, yerelStore } from './belgeler.ts';
import { adSirasiHazirla, bostaCalistir } from './dizin.ts';
import { html, htmlMetni } from './html.ts';
import { kanca } from './kancalar.ts';
import { numaralariAyir, odenenHaritasi } from './rakamlar.ts';
import type { VelmoYerel } from './turler.ts';

declare global {
  interface Window {
    velmoYerel?: VelmoYerel;
  }
}

/** Replaces the content area with one start-up panel: title, text and, with a retry action, "Tekrar dene". */
export function loadPanel(title: string, msg: string, retry?: () => void): void {
  const kok = kanca.icerik();
  if (!kok) return;
  kok.innerHTML = htmlMetni(html`<div class="empty yukleme" role="status">
  <b>${title}</b>
  <p>${msg}</p>
  ${retry ? html`<button type="button" class="btn primary" data-tekrar="">Tekrar dene</button>` : null}
</div>`);
  const dugme = kok.querySelector<HTMLButtonElement>('[data-tekrar]');
  if (dugme && retry) dugme.addEventListener('click', () => retry(), { once: true });
}

function hataMetni(e: unknown): string {
  const m = (e as { message?: unknown } | null)?.message;
  if (m) return String(m);
  try {
    return String(e);
  } catch {
    return errMsg(e);
  }
}

/** Starts the local store over the bridge and loads everything; a failure offers "Tekrar dene". */
export async function yerelBaslat(kopru: VelmoYerel): Promise<void> {
  const st = yerelStore(kopru);
  storeKur(st);
  modeAyarla('yerel');
  loadPanel('Velmo yükleniyor', 'Kayıtlarınız bu bilgisayardan okunuyor…');
  try {
    await st.load();
  } catch (e) {
    modeAyarla('loading');
    loadPanel('Kayıtlar okunamadı', hataMetni(e), () => void yerelBaslat(kopru));
    return;
  }
  kanca.ilkEkran();
  kopru.dinle?.(disDegisim);
  // What the first view does not need is made while the page waits for its user, one piece an idle
  // period: the records' packs and the movements' map for the first write, the orders the forms offer, the
  // paid sums' map of invoices, and the invoices' own numbering.
  const hazirliklar = [
    packOfHazirla,
    hareketHaritasi,
    (kalan: () => number) => adSirasiHazirla('cari', kalan),
    (kalan: () => number) => adSirasiHazirla('urun', kalan),
    odenenHaritasi,
    numaralariAyir,
  ];
  let i = 0;
  // One to an idle period; a sort goes on over several.
  bostaCalistir((kalan) => {
    if (hazirliklar[i](kalan) !== false) i++;
    return i === hazirliklar.length;
  });
}

/** Run once when the page's units are set up (by the screen shell's `boot`): finds the bridge and loads. */
export async function kayitlariAc(): Promise<void> {
  const kopru = typeof window === 'undefined' ? undefined : window.velmoYerel;
  if (!kopru) {
    loadPanel('Kayıtlar okunamadı', 'Masaüstü köprüsü bulunamadı');
    return;
  }
  await yerelBaslat(kopru);
}
