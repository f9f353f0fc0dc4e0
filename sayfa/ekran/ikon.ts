// Line icons on a 24 × 24 grid, drawn with the current text colour. They are constants of this source,
// which is the only reason they may bypass escaping.
import { type Html, tehlikeliHam } from '../kayit/html.ts';

/**
 * Turns short lists of SVG shapes into ready icon markup, once, while the module loads. Each entry
 * here holds only the inner shapes; `svg` wraps them in the shared outer element, and `ICON` and
 * `EK_IKON` keep the results, so a redraw of the frame reuses them. `IkonAdi` is derived from the
 * keys of `ICON`, so a view in `VIEWS` that names an unknown icon fails type checking. A drawing
 * added here must also be listed in one of those two maps to be usable outside. This constant has
 * to stay above them, because they read it as they are initialised.
 */
const CIZIM = {
  ozet: '<rect x="3.5" y="3.5" width="7" height="9" rx="1.6"/><rect x="13.5" y="3.5" width="7" height="5" rx="1.6"/><rect x="13.5" y="11.5" width="7" height="9" rx="1.6"/><rect x="3.5" y="15.5" width="7" height="5" rx="1.6"/>',
  fatura:
    '<path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z"/><path d="M14 3v5h5"/><path d="M9 13h6M9 17h4"/>',
  belge:
    '<path d="M9 4.5H7a2 2 0 0 0-2 2V19a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V6.5a2 2 0 0 0-2-2h-2"/><rect x="9" y="2.8" width="6" height="3.4" rx="1"/><path d="M9 12h6M9 16h4"/>',
  cari: '<circle cx="9" cy="8" r="3.2"/><path d="M3 20c0-3.3 2.7-5.6 6-5.6s6 2.3 6 5.6"/><path d="M15.5 4.9a3.2 3.2 0 0 1 0 6.2"/><path d="M17.8 14.9c1.9.8 3.2 2.6 3.2 5.1"/>',
  stok: '<path d="M20.5 7.5 12 3 3.5 7.5v9L12 21l8.5-4.5z"/><path d="M3.5 7.5 12 12l8.5-4.5"/><path d="M12 12v9"/><path d="m7.8 5.3 8.4 4.5"/>',
  uretim: '<path d="M3 21V11l5 3v-3l5 3v-3l5 3V3.5h3V21z"/><path d="M7 17.5h2M11 17.5h2M15 17.5h2"/>',
  nakit:
    '<rect x="2.5" y="6" width="19" height="12" rx="2"/><circle cx="12" cy="12" r="2.6"/><path d="M6 9.5h.01M18 14.5h.01"/>',
  gg: '<path d="M8 20V4M4 8l4-4 4 4"/><path d="M16 4v16M12 16l4 4 4-4"/>',
  rapor: '<path d="M3 20.5h18"/><path d="M6.5 17V11M12 17V6M17.5 17v-4"/>',
  ent: '<circle cx="6" cy="6" r="2.5"/><circle cx="18" cy="8.5" r="2.5"/><circle cx="9" cy="18" r="2.5"/><path d="m8.5 6.5 7 1.5M6.6 8.4l1.8 7.2M16.3 10.4l-5.6 5.8"/>',
  ayar: '<circle cx="12" cy="12" r="3"/><path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z"/>',
  cek: '<rect x="2.5" y="5.5" width="19" height="13" rx="2"/><path d="M6 10h7M6 14h4"/><path d="m14.5 14.5 1.6-1.8 1.3 1.3 2.1-2.5"/>',
  more: '<circle cx="5" cy="12" r="1.4" fill="currentColor"/><circle cx="12" cy="12" r="1.4" fill="currentColor"/><circle cx="19" cy="12" r="1.4" fill="currentColor"/>',
  // The machinery's own marks, beside the view icons.
  ara: '<circle cx="11" cy="11" r="6.5"/><path d="m20 20-4.2-4.2"/>',
  filtre: '<path d="M4 5h16l-6.2 7.4V19l-3.6-1.8v-4.8z"/>',
} as const;

/**
 * Puts `ic` into the markup unescaped, so pass it only literals from `CIZIM`, never text from a
 * record or a form.
 */
function svg(ic: string): Html {
  // The shapes inherit fill and stroke from this element, and one that needs a solid area
  // overrides them itself, as the dots of `more` do with their own fill. The 24-unit box shown at
  // 20 pixels scales the 1.7 stroke to about 1.4 pixels, unless a style sheet sets another size.
  // Screen readers skip the icon, so the control around it must carry its own text or label.
  return tehlikeliHam(
    `<svg class="ikon" viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${ic}</svg>`,
  );
}

/** The thirteen icons of the views and the "Daha" button, as markup. */
export const ICON = {
  cek: svg(CIZIM.cek),
  belge: svg(CIZIM.belge),
  ozet: svg(CIZIM.ozet),
  fatura: svg(CIZIM.fatura),
  cari: svg(CIZIM.cari),
  stok: svg(CIZIM.stok),
  uretim: svg(CIZIM.uretim),
  nakit: svg(CIZIM.nakit),
  gg: svg(CIZIM.gg),
  rapor: svg(CIZIM.rapor),
  ent: svg(CIZIM.ent),
  ayar: svg(CIZIM.ayar),
  more: svg(CIZIM.more),
} as const;

/** The name of one of the thirteen icons. */
export type IkonAdi = keyof typeof ICON;

/** Icons of the machinery itself (search button, filter button). */
export const EK_IKON = { ara: svg(CIZIM.ara), filtre: svg(CIZIM.filtre) } as const;
