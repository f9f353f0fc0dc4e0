// The page's entry: loads the units, then starts the records from the desktop bridge.
import './ekran/index.ts';
import './satis/index.ts';
import './para/index.ts';
import './rapor/index.ts';
import { allDocIds, arr, boot, html, htmlMetni, KANCA_VARSAYILAN, KAYIT_TURLERI, kanca, S } from './kayit/index.ts';

// Until the screen shell takes over the hooks, the page shows what it loaded.
if (kanca.ilkEkran === KANCA_VARSAYILAN.ilkEkran && kanca.render === KANCA_VARSAYILAN.render) {
  const ozet = (): void => {
    const kok = document.getElementById('app');
    if (!kok) return;
    const satirlar = KAYIT_TURLERI.map((k) => html`<li data-tur="${k}">${k}: ${arr(k).length}</li>`);
    kok.innerHTML = htmlMetni(html`<div class="ozet">
  <b>${allDocIds().length} belge yüklendi</b>
  <ul>${satirlar}</ul>
  ${S.ayar ? html`<p>${S.ayar.firma ?? ''}</p>` : null}
</div>`);
    kok.dataset.durum = 'hazir';
  };
  kanca.render = ozet;
  kanca.ilkEkran = ozet;
}

void boot();
