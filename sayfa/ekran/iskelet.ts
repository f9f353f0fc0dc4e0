// The fixed frame: navigation by the address fragment, the render cycle, the sidebar and bottom bar,
// the banners above each view, and the heading, empty-state and tile blocks.
import { errMsg, mode, ornekSayisi } from '../kayit/belgeler.ts';
import { BOS_HTML, type Html, html, htmlMetni } from '../kayit/html.ts';
import { pnum, r2, tl, today } from '../kayit/sayi.ts';
import { bind } from './bagla.ts';
import { acici, type GorunumFn, gorunumFn, katki } from './birim.ts';
import { activeN, type ListeAnahtari } from './filtre.ts';
import { ALT_BAR, current, gezinti, gorunumBul, VIEWS } from './gorunum.ts';
import { EK_IKON, ICON } from './ikon.ts';
import { openModal } from './modal.ts';

/** A view's heading: title, subtitle under it, action buttons at the right of the same line. */
export function head(baslik: string, alt?: string, dugmeler?: Html): Html {
  return html`<header class="bas"><div class="bas-metin"><h1>${baslik}</h1>${alt ? html`<p class="bas-alt">${alt}</p>` : BOS_HTML}</div>${dugmeler ? html`<div class="bas-dugmeler">${dugmeler}</div>` : BOS_HTML}</header>`;
}

/** An empty-state block: the title in bold, the text under it, the button under both. */
export function empty(baslik: string, metin: string, dugme?: Html): Html {
  return html`<div class="empty"><b>${baslik}</b><p>${metin}</p>${dugme ? html`<div class="empty-dugme">${dugme}</div>` : BOS_HTML}</div>`;
}

/**
 * A list with no rows: with filters set, that none fits them and a button that clears them; otherwise
 * `ipucu` and `ekle`, the button that adds the first record.
 */
export function bosListe(k: ListeAnahtari, baslik: string, filtreli: string, ipucu: string, ekle: Html): Html {
  return activeN(k) > 0
    ? empty(baslik, filtreli, html`<button type="button" class="btn" data-fclear="${k}">Filtreleri temizle</button>`)
    : empty(baslik, ipucu, ekle);
}

/**
 * A figure tile: caption, value and, when a remark is given, the remark under them (kept as a blank line
 * when empty, so the tiles of a row stay level). A text value is also its tooltip, for a value cut short.
 */
export function tile(ad: string, deger: string | Html, not?: string | Html, ton = ''): Html {
  const baslik = typeof deger === 'string' ? html` title="${deger}"` : BOS_HTML;
  return html`<div class="tile${ton ? ` ${ton}` : ''}"><div class="tile-ad">${ad}</div><div class="tile-deger"${baslik}>${deger}</div>${
    not === undefined ? BOS_HTML : html`<div class="tile-not">${not || ' '}</div>`
  }</div>`;
}

/** The content area. */
export function icerikAlani(): HTMLElement | null {
  return document.getElementById('app');
}

/** Until a unit brings its own view, the view shows its heading and says it is on its way. */
function hazirlaniyor(id: string): GorunumFn | undefined {
  const v = gorunumBul(id);
  if (!v) return undefined;
  return () =>
    html`${head(v.ad)}${empty('Bu bölüm hazırlanıyor', 'Bu sayfa programın bir sonraki adımında burada olacak.')}`;
}

/** The function that draws a view: the unit's, else the placeholder, else the dashboard's. */
export function gorunumCizeri(id: string): GorunumFn | undefined {
  return gorunumFn(id) ?? hazirlaniyor(id) ?? gorunumFn('ozet');
}

let ilkCizildi = false;

/** Whether the first view has been drawn (after the first successful load). */
export function cizildiMi(): boolean {
  return ilkCizildi;
}

/** Shows the view named by the fragment ("ozet" for anything else) and scrolls the content to the top. */
export function route(): void {
  const parca = location.hash.replace(/^#/, '');
  gezinti.current = gorunumBul(parca) ? parca : 'ozet';
  render();
  const el = icerikAlani();
  if (el && ilkCizildi && mode() !== 'loading') el.scrollTop = 0;
}

/** Runs once after the first successful load: from here on the frame draws. */
export function ilkEkran(): void {
  ilkCizildi = true;
  route();
}

/** Redraws the frame's lists and the current view, keeping the scroll position. */
export function render(): void {
  if (mode() === 'loading' || !ilkCizildi) return;
  navHtml();
  const el = icerikAlani();
  if (!el) return;
  const y = el.scrollTop;
  const fn = gorunumCizeri(current());
  let govde: Html;
  try {
    govde = html`${banners()}${fn ? fn() : BOS_HTML}`;
  } catch (e) {
    console.error(e);
    govde = empty('Bu sayfa gösterilemedi', errMsg(e));
  }
  el.innerHTML = htmlMetni(govde);
  el.dataset.gorunum = current();
  bind(el);
  el.scrollTop = y;
}

// Entries are buttons that set the address fragment, not links: a link shows its address at the foot of
// the window while the pointer is on it. Enter and Space press them like any button.
function navLink(id: string, ikon: Html, ad: string): Html {
  return html`<button type="button" class="nav-ogesi" data-git="${id}"${id === current() ? html` aria-current="page"` : BOS_HTML}>${ikon}<span>${ad}</span></button>`;
}

/** Redraws the sidebar list, the bottom bar and the footer line. */
export function navHtml(): void {
  const nav = document.getElementById('nav');
  if (nav) {
    nav.innerHTML = htmlMetni(
      html`${VIEWS.map(
        (v, i) =>
          html`${i === 0 || VIEWS[i - 1].g !== v.g ? html`<div class="nav-grup">${v.g}</div>` : BOS_HTML}${navLink(v.id, ICON[v.i], v.ad)}`,
      )}`,
    );
  }
  const alt = document.getElementById('altBar');
  if (alt) {
    const disarida = !(ALT_BAR as readonly string[]).includes(current());
    alt.innerHTML = htmlMetni(
      html`${ALT_BAR.map((id) => {
        const v = gorunumBul(id)!;
        return navLink(id, ICON[v.i], v.ad.split(' ')[0]);
      })}<button type="button" class="nav-ogesi" data-daha${disarida ? html` aria-current="true"` : BOS_HTML}>${ICON.more}<span>Daha</span></button>`,
    );
  }
  const ayak = document.getElementById('yanAlt');
  if (ayak) ayak.textContent = 'Kayıtlar bu bilgisayarda saklanıyor';
}

/** The "Daha" menu of the bottom bar: the quick search, then every view that is not in the bar. */
export function dahaMenu(): void {
  const digerleri = VIEWS.filter((v) => !(ALT_BAR as readonly string[]).includes(v.id));
  openModal(
    'Menü',
    html`<div class="menu-liste">
<button type="button" class="menu-ogesi" data-hizli-ara>${EK_IKON.ara}<span>Hızlı arama</span></button>
${digerleri.map((v) => html`<button type="button" class="menu-ogesi" data-git="${v.id}" data-kapat${v.id === current() ? html` aria-current="page"` : BOS_HTML}>${ICON[v.i]}<span>${v.ad}</span></button>`)}
</div>`,
  )
    .querySelector('[data-hizli-ara]')!
    .addEventListener('click', () => acici('arama')?.());
}

/** Whether any record of the eleven kinds belongs to the sample data. */
export function ornekKayitVar(): boolean {
  return ornekSayisi() > 0;
}

/** The banners above the current view. */
export function banners(): Html {
  const parcalar: Html[] = [];
  if (current() === 'ozet') {
    const cekler = katki('yaklasanCekler')?.() ?? [];
    if (cekler.length > 0) {
      const bugun = today();
      const gecti = cekler.some((c) => typeof c.vade === 'string' && c.vade < bugun);
      let giris = 0;
      let cikis = 0;
      for (const c of cekler) {
        if (c.yon === 'verilen') cikis += pnum(c.tutar);
        else giris += pnum(c.tutar);
      }
      parcalar.push(
        html`<div class="banner warning"><div class="banner-metin"><b>${cekler.length} çek/senedin vadesi ${gecti ? 'geçti ya da ' : ''}7 gün içinde:</b> giriş ${tl(r2(giris))}, çıkış ${tl(r2(cikis))}</div><a href="#cek" class="btn sm" data-cek-takvim>Vade takvimi</a></div>`,
      );
    }
    const kritik = katki('kritikUrunler')?.() ?? [];
    if (kritik.length > 0) {
      const adlar = kritik
        .slice(0, 4)
        .map((u) => u.ad ?? '')
        .join(', ');
      parcalar.push(
        html`<div class="banner warning"><div class="banner-metin"><b>${kritik.length} ürün kritik stok seviyesinde:</b> ${adlar}${kritik.length > 4 ? ' …' : ''}</div><a href="#stok" class="btn sm" data-kritik>Stoğa git</a></div>`,
      );
    }
  }
  if (ornekKayitVar()) {
    parcalar.push(
      html`<div class="banner accent"><div class="banner-metin">Örnek veriler yüklü. Kendi kayıtlarınıza başlamadan önce silebilirsiniz.</div><button type="button" class="btn sm" data-act="ornekSil">Örnek verileri sil</button></div>`,
    );
  }
  return parcalar.length ? html`<div class="bannerlar">${parcalar}</div>` : BOS_HTML;
}

/** Whether the system is an Apple one (the search key hint then reads ⌘K). */
export function appleMi(): boolean {
  const n = typeof navigator === 'undefined' ? undefined : navigator;
  const ud = (n as { userAgentData?: { platform?: string } } | undefined)?.userAgentData?.platform ?? '';
  return /Mac|iPhone|iPad/i.test(`${n?.platform ?? ''} ${ud} ${n?.userAgent ?? ''}`);
}
