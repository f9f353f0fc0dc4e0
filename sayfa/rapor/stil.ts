// The few style rules of the dashboard beyond the shell's stylesheet, added once when the unit loads.
// Colours come from the shell's variables, so light and dark appearance both follow.

const CSS = `
.panel-ust{display:flex;align-items:flex-start;justify-content:space-between;gap:12px 16px;flex-wrap:wrap;margin-bottom:14px}
.panel-ust .panel-baslik{margin-bottom:0}
.panel-alt{margin-top:3px;color:var(--soluk);font-size:13px}
.oz-lejant{display:flex;align-items:center;gap:14px;flex-wrap:wrap}
.lejant{display:inline-flex;align-items:center;gap:6px;font-size:12.5px;font-weight:650;color:var(--metin2)}
.lejant::before{content:"";width:10px;height:10px;border-radius:3px;background:var(--vurgu)}
.lejant.gider::before{background:var(--uyari)}
#ozFiltBtn[aria-pressed="true"]{background:color-mix(in srgb,var(--vurgu) 12%,var(--yuzey));border-color:var(--vurgu);color:var(--vurgu)}
#ozFiltBtn .ikon{width:16px;height:16px}
.oz-filtre{display:flex;flex-direction:column;align-items:flex-start;gap:12px;margin-bottom:14px;padding:12px 14px;background:var(--yuzey2);border:1px solid var(--cizgi);border-radius:10px}
.oz-alanlar{display:flex;flex-wrap:wrap;align-items:flex-end;gap:10px 14px}
.oz-alanlar .fld{width:190px}
.oz-alanlar .tiles.oz-tiles{grid-template-columns:repeat(4,minmax(0,1fr))}
@media (max-width:1320px){.tiles.oz-tiles{grid-template-columns:repeat(2,minmax(0,1fr))}}
@media (max-width:560px){.tiles.oz-tiles{grid-template-columns:minmax(0,1fr)}}
.oz-not{flex-basis:100%;margin:0}
.grafik-kutu{overflow-x:auto;margin:0 -6px;padding:0 6px}
.grafik{display:block;margin:0 auto;max-width:none;overflow:visible;font-family:var(--yazi)}
.grafik .izgara{stroke:var(--cizgi);stroke-width:1}
.grafik .izgara.taban{stroke:var(--cizgi2)}
.grafik .eksen{fill:var(--soluk);font-family:var(--yazi-mono);font-size:10.5px}
.grafik .cubuk.gelir{fill:var(--vurgu)}
.grafik .cubuk.gider{fill:var(--uyari)}
.grafik .cubuk:hover{opacity:.78}
.grafik .deger{fill:var(--metin2);font-family:var(--yazi-mono);font-size:10px}
.grafik .etiket{fill:var(--soluk);font-size:11.5px;font-weight:600}
.grafik.sik .etiket{font-size:9.5px}
.grafik.sik .deger{font-size:8.5px}
.oz-not{margin-top:10px;color:var(--soluk);font-size:12px}
.oz-hosgeldin{border-color:color-mix(in srgb,var(--vurgu) 35%,var(--cizgi));background:color-mix(in srgb,var(--vurgu) 6%,var(--yuzey))}
.oz-hosgeldin p{color:var(--metin2);margin-bottom:14px;max-width:640px}
`;

/** Adds the unit's style rules to the page once. */
export function stilEkle(): void {
  // The typeof test has to come first: where no global document exists, as in Node, reading
  // document.getElementById would throw a ReferenceError. The second test makes repeated calls
  // harmless, since the element's id is the one mark that the rules are already in the page.
  if (typeof document === 'undefined' || document.getElementById('rapor-stil')) return;
  const s = document.createElement('style');
  // This id must stay the same text that the check above looks up. If the two differ, each further
  // call appends another copy of the rules.
  s.id = 'rapor-stil';
  // Set as text, so the quotes in rules such as content:"" reach the style element as written,
  // with no HTML parsing or escaping.
  s.textContent = CSS;
  // Appended at the end of head, so at equal specificity these rules win over style sheets placed
  // earlier there. Moving the element ahead of the shell's styles could let the shell's values win
  // instead.
  document.head.append(s);
}
