// The few style rules of the money screens beyond the shell's stylesheet, added once when the unit loads.
// Colours come from the shell's variables, so light and dark appearance both follow.

const CSS = `
.panel-ust{display:flex;align-items:flex-start;justify-content:space-between;gap:12px 16px;flex-wrap:wrap;margin-bottom:14px}
.panel-ust .panel-baslik{margin-bottom:0}
.panel-alt{margin-top:3px;color:var(--soluk);font-size:13px}
.nk-kartlar{display:grid;grid-template-columns:repeat(auto-fill,minmax(250px,1fr));gap:14px;margin-bottom:16px}
.nk-kart{display:flex;flex-direction:column;gap:2px;min-width:0;padding:16px 18px;background:var(--yuzey);border:1px solid var(--cizgi);border-radius:var(--yaricap);box-shadow:var(--golge)}
.nk-kart-tur{font-size:11px;font-weight:700;letter-spacing:.06em;text-transform:uppercase;color:var(--soluk)}
.nk-kart-ad{font-size:16px;font-weight:750;overflow-wrap:anywhere}
.nk-kart-bilgi{font-size:12.5px;color:var(--soluk);overflow-wrap:anywhere}
.nk-kart-bakiye{margin-top:8px;font-size:22px;text-align:left;letter-spacing:-.02em}
.nk-kart-cek{font-size:12px;color:var(--soluk)}
.nk-kart-dugmeler{display:flex;gap:6px;margin-top:auto;padding-top:12px}
.panel .tablo:has(+ .daha-satir){margin-bottom:0}
.panel .tablo + .daha-satir{margin:0 -22px -20px;border-radius:0 0 var(--yaricap) var(--yaricap)}
.hrk-tablo .pill{margin-right:4px;vertical-align:1px}
.hrk-tablo .nk-baslik{font-weight:650}
.nk-tarih{white-space:nowrap}
.tbl td.nk-sil{width:1%;text-align:right;padding-top:4px;padding-bottom:4px}
.nk-sil .btn{color:var(--soluk)}
.nk-sil .btn:hover{color:var(--kotu);background:color-mix(in srgb,var(--kotu) 9%,transparent)}
.nk-cek .tbl tr[data-open-cek]{cursor:pointer}
.nk-fatura{color:var(--metin2);font-size:13px}
.modal-alt .nk-sol{margin-right:auto}
.tiles.nk-tiles{grid-template-columns:repeat(4,minmax(0,1fr))}
@media (max-width:1320px){.tiles.nk-tiles{grid-template-columns:repeat(2,minmax(0,1fr))}}
@media (max-width:560px){.tiles.nk-tiles{grid-template-columns:minmax(0,1fr)}}
.nk-ikili{display:grid;grid-template-columns:minmax(0,1.7fr) minmax(260px,1fr);gap:16px;align-items:start}
.nk-ikili>.panel{margin-bottom:0}
@media (max-width:1180px){.nk-ikili{grid-template-columns:minmax(0,1fr)}}
.nk-kalem-liste{list-style:none;margin:0;padding:0;display:flex;flex-direction:column;gap:12px}
.nk-kalem-ust{display:flex;justify-content:space-between;gap:10px;font-size:13px;margin-bottom:5px}
.nk-cubuk{height:8px;border-radius:4px;background:var(--yuzey3);overflow:hidden}
.nk-cubuk>span{display:block;height:100%;border-radius:4px;background:var(--kotu)}
`;

/** Adds the unit's style rules to the page once. */
export function stilEkle(): void {
  // typeof comes first because reading an undeclared document would throw where there is no page,
  // as under Node; there the function does nothing. The second test finds the element added by an
  // earlier call, so repeated calls leave one copy of the rules.
  if (typeof document === 'undefined' || document.getElementById('para-stil')) return;
  const s = document.createElement('style');
  // This id is the mark the guard above looks for. If the two strings differ, each call adds
  // another style element.
  s.id = 'para-stil';
  // The colours are var() references that the browser resolves when it applies the rules, so a
  // change of appearance needs no new call.
  s.textContent = CSS;
  // Appending puts the rules behind the styles already in the head, so at equal specificity they
  // win over those. The text is set beforehand, so the element enters the page complete.
  document.head.append(s);
}
