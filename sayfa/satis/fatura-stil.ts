// Styles of the invoice screens. The sheet's rules stand on their own (a fixed paper palette, no variables
// of the page) because the standalone download carries exactly the same text; the form and window rules
// use the page's variables so light and dark both work. Both are injected once when the module loads.

/** The printable sheet, on screen and on paper. */
export const KAGIT_CSS = `
.fatura-kagit{--fk-metin:#151b26;--fk-soluk:#5b6474;--fk-cizgi:#d9dde4;--fk-zemin:#f3f5f8;
  color:var(--fk-metin);background:#fff;border:1px solid var(--fk-cizgi);border-radius:10px;padding:28px 30px;
  font-family:Manrope,system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;font-size:12.5px;line-height:1.45;
  -webkit-print-color-adjust:exact;print-color-adjust:exact;color-scheme:light}
.fatura-kagit *{box-sizing:border-box}
.fk-ust{display:flex;justify-content:space-between;align-items:flex-start;gap:24px;padding-bottom:16px;border-bottom:2px solid var(--fk-metin)}
.fk-taraf{min-width:0;overflow-wrap:anywhere}
.fk-satici{flex:1 1 auto;max-width:58%}
.fk-ad{font-weight:800;font-size:14px}
.fk-adres{white-space:pre-line}
.fk-vergi,.fk-tel,.fk-adres{color:var(--fk-soluk)}
.fk-kunye{flex:none;text-align:right;min-width:200px}
.fk-tur{font-size:17px;font-weight:800;letter-spacing:.02em;margin-bottom:8px}
.fk-bilgi{display:grid;grid-template-columns:auto auto;justify-content:end;gap:2px 14px;margin:0}
.fk-bilgi dt{color:var(--fk-soluk);text-align:left}
.fk-bilgi dd{margin:0;font-weight:700;font-variant-numeric:tabular-nums}
.fk-alici{margin:16px 0 18px;padding:10px 14px;background:var(--fk-zemin);border-radius:8px;break-inside:avoid}
.fk-etiket{font-size:10.5px;font-weight:800;letter-spacing:.08em;text-transform:uppercase;color:var(--fk-soluk);margin-bottom:2px}
.fk-satirlar{width:100%;border-collapse:collapse;font-size:12px}
.fk-satirlar th{text-align:left;font-size:10.5px;font-weight:800;letter-spacing:.05em;text-transform:uppercase;color:var(--fk-soluk);padding:7px 8px;border-bottom:1.5px solid var(--fk-metin);white-space:nowrap}
.fk-satirlar td{padding:7px 8px;border-bottom:1px solid var(--fk-cizgi);vertical-align:top}
.fk-satirlar tr{break-inside:avoid;page-break-inside:avoid}
.fk-satirlar thead{display:table-header-group}
.fk-satirlar .fk-n{text-align:right;white-space:nowrap;font-variant-numeric:tabular-nums}
.fk-sira{width:1%;color:var(--fk-soluk);text-align:right}
.fk-mal{overflow-wrap:anywhere}
.fk-alt{display:flex;justify-content:space-between;align-items:flex-start;gap:24px;margin-top:16px;break-inside:avoid;page-break-inside:avoid}
.fk-notlar{flex:1 1 auto;min-width:0;color:var(--fk-soluk);overflow-wrap:anywhere;white-space:pre-line}
.fk-ettn{font-size:11px;font-variant-numeric:tabular-nums}
.fk-toplam{flex:none;border-collapse:collapse;min-width:260px;font-size:12.5px}
.fk-toplam th{text-align:left;font-weight:600;color:var(--fk-soluk);padding:4px 16px 4px 0;white-space:nowrap}
.fk-toplam td{text-align:right;padding:4px 0;white-space:nowrap;font-variant-numeric:tabular-nums;font-weight:700}
.fk-toplam .fk-genel th,.fk-toplam .fk-genel td{border-top:2px solid var(--fk-metin);padding-top:8px;font-size:14.5px;font-weight:800;color:var(--fk-metin)}
body.fk-bagimsiz{margin:24px;background:#fff;color:#151b26}
.fk-bagimsiz .fatura-kagit{max-width:820px;margin:0 auto;border:0;border-radius:0;padding:0}
.fk-yazdir-not{text-align:center;color:#8a93a3;font-size:12px;margin:28px 0 0;font-family:system-ui,sans-serif}
@page{size:A4;margin:14mm 12mm}
@media print{
  body.fk-bagimsiz{margin:0}
  .fk-yazdir-not{display:none}
  .fatura-kagit{border:0;border-radius:0;padding:0;max-width:none}
}
@media (max-width:560px){
  .fatura-kagit{padding:18px 16px}
  .fk-ust,.fk-alt{flex-direction:column}
  .fk-satici{max-width:none}
  .fk-kunye{text-align:left}
  .fk-bilgi{justify-content:start}
  .fk-toplam{min-width:0;width:100%}
}
`;

/** The invoice list, the invoice form, the e-SMM form and the invoice window. */
export const EKRAN_CSS = `
.ft-liste{font-size:13.5px}
.ft-liste .ft-satir{display:grid;grid-template-columns:minmax(0,1.35fr) minmax(0,2fr) 104px 104px minmax(112px,.9fr) 124px;align-items:center;border-bottom:1px solid var(--cizgi);content-visibility:auto;contain-intrinsic-size:auto 58px}
.ft-liste .ft-satir>div{padding:10px 12px;min-width:0;overflow-wrap:anywhere}
.ft-liste .ft-satir>div:first-child{padding-left:16px}
.ft-liste .ft-satir>div:last-child{padding-right:16px}
.ft-liste .ft-bas{content-visibility:visible;background:var(--yuzey2);color:var(--soluk);font-size:11.5px;font-weight:700;letter-spacing:.04em;text-transform:uppercase}
.ft-liste .ft-bas>div{white-space:nowrap}
.ft-liste .ft-satir:last-child{border-bottom:0}
.ft-liste .num{text-align:right;white-space:nowrap}
.ft-liste [data-open-f]{cursor:pointer}
.ft-liste [data-open-f]:hover{background:color-mix(in srgb,var(--vurgu) 4%,transparent)}
.ft-liste .alt-metin{display:block;color:var(--soluk);font-size:12px}
.ft-liste .ft-satir>.gizle-dar,.ft-liste .ft-satir>.num,.ft-liste .mono{white-space:nowrap;overflow-wrap:normal}
@media (min-width:761px) and (max-width:1100px){
  .ft-liste .ft-satir{grid-template-columns:minmax(138px,1.2fr) minmax(0,1.6fr) 88px 88px 116px 108px}
  .ft-liste .ft-satir>div{padding-left:8px;padding-right:8px}
  .ft-liste .mono{font-size:12.5px}
}
@media (max-width:760px){.ft-liste .ft-satir{grid-template-columns:minmax(138px,1.3fr) minmax(0,1.6fr) 110px 104px}}
.fk-form .banner{margin-bottom:16px}
.fk-basliklar{display:grid;grid-template-columns:repeat(6,minmax(0,1fr));gap:12px 14px}
.fk-basliklar .s2{grid-column:span 2}.fk-basliklar .s3{grid-column:span 3}.fk-basliklar .s4{grid-column:span 4}.fk-basliklar .s6{grid-column:1/-1}
.fk-cari-ipucu{min-height:20px;margin:8px 0 14px;font-size:12.5px;color:var(--soluk)}
.fk-cari-ipucu b{color:var(--metin)}
.fk-kalemler{overflow-x:auto;margin:0 -22px;padding:0 22px}
.fk-kalem-tablo{width:100%;min-width:680px;border-collapse:separate;border-spacing:0}
.fk-kalem-tablo th{font-size:11.5px;font-weight:700;letter-spacing:.04em;text-transform:uppercase;color:var(--soluk);text-align:left;padding:6px 4px;border-bottom:1px solid var(--cizgi);white-space:nowrap}
.fk-kalem-tablo td{padding:8px 4px 6px;vertical-align:top;border-bottom:1px solid var(--cizgi)}
.fk-kalem-tablo .c-ad{width:auto}.fk-kalem-tablo .c-mik{width:86px}.fk-kalem-tablo .c-fiy{width:118px}
.fk-kalem-tablo .c-isk{width:70px}.fk-kalem-tablo .c-kdv{width:84px}.fk-kalem-tablo .c-tut{width:118px}.fk-kalem-tablo .c-sil{width:36px}
.fk-kalem-tablo th.num,.fk-kalem-tablo td.num{text-align:right}
.fk-kalem-tablo td.c-tut{padding-top:17px;font-family:var(--yazi-mono);font-variant-numeric:tabular-nums;white-space:nowrap}
.fk-kalem-tablo input:not([type=checkbox]),.fk-kalem-tablo select{height:36px;padding:0 9px}
.fk-kalem-tablo select{padding:0 4px 0 8px}
.fk-kalem-tablo input[inputmode="decimal"]{text-align:right}
.fk-ipucu{min-height:18px;margin-top:4px;font-size:12px;color:var(--soluk);display:flex;align-items:center;gap:6px}
.fk-ipucu.good{color:var(--iyi)}.fk-ipucu.bad{color:var(--kotu);font-weight:600}
.fk-kutu{display:inline-flex;align-items:center;gap:6px;cursor:pointer}
.fk-ipucu input[type=checkbox]{margin:0;width:15px;height:15px}
.fk-sil{width:30px;height:30px;margin-top:3px;border:0;border-radius:7px;background:transparent;color:var(--soluk);font-size:19px;line-height:1;cursor:pointer}
.fk-sil:hover{background:color-mix(in srgb,var(--kotu) 10%,transparent);color:var(--kotu)}
.fk-ayak{display:flex;justify-content:space-between;align-items:flex-start;gap:20px;flex-wrap:wrap;margin-top:12px}
.fk-toplamlar{margin-left:auto;min-width:280px;border-collapse:collapse;font-size:13.5px}
.fk-toplamlar th{text-align:left;font-weight:600;color:var(--metin2);padding:3px 18px 3px 0;white-space:nowrap}
.fk-toplamlar td{text-align:right;padding:3px 0;font-family:var(--yazi-mono);font-variant-numeric:tabular-nums;white-space:nowrap}
.fk-toplamlar .fk-genel th,.fk-toplamlar .fk-genel td{border-top:1px solid var(--cizgi2);padding-top:8px;font-size:15.5px;font-weight:800;color:var(--metin)}
.modal-alt .fk-solda{margin-right:auto}
.fk-durum{display:flex;align-items:center;gap:10px;flex-wrap:wrap;margin-bottom:14px;color:var(--metin2);font-size:13.5px}
.fk-panel{margin-top:14px;border:1px solid var(--cizgi);border-radius:10px;padding:12px 16px}
.fk-panel-bas{display:flex;align-items:center;gap:10px;flex-wrap:wrap;font-weight:700;margin-bottom:6px}
.fk-panel-satir{display:flex;justify-content:space-between;gap:14px;padding:6px 0;border-top:1px solid var(--cizgi);font-size:13.5px}
.fk-panel-satir:first-of-type{border-top:0}
.fk-panel-satir .num{font-family:var(--yazi-mono)}
.fk-smm .form-grid{margin-bottom:16px}
@media (max-width:700px){
  .fk-basliklar{grid-template-columns:repeat(2,minmax(0,1fr))}
  .fk-basliklar .s3,.fk-basliklar .s4,.fk-basliklar .s6{grid-column:1/-1}
  .fk-basliklar .s2{grid-column:span 1}
  .fk-toplamlar{min-width:0;width:100%}
}
@media print{
  body:has(#modalKat .fatura-kagit) > :not(#modalKat),html:has(#modalKat .fatura-kagit) > velmo-masaustu{display:none!important}
  body:has(#modalKat .fatura-kagit){overflow:visible;height:auto;background:#fff}
  #modalKat:has(.fatura-kagit) .modal-ortu{position:static;padding:0;background:none;overflow:visible;display:block}
  #modalKat:has(.fatura-kagit) .modal{max-width:none;max-height:none;border:0;box-shadow:none;background:#fff;animation:none}
  #modalKat:has(.fatura-kagit) .modal-govde{padding:0;overflow:visible}
  #modalKat:has(.fatura-kagit) :is(.modal-bas,.modal-alt,.fk-durum,.fk-panel){display:none}
  #modalKat .fatura-kagit{border:0;padding:0}
}
`;

/**
 * Belongs to this module instance and is never set back to false. The flag, not the presence of
 * the style element in the page, decides whether the styles count as loaded, so code that removes
 * the element cannot bring it back by calling the loader again.
 */
let yuklendi = false;

/** Puts both style sheets into the page once. */
export function stilYukle(): void {
  // The typeof test works even where no document global exists, such as a plain Node process,
  // where naming the variable directly would throw a ReferenceError. That exit happens before the
  // flag is set, so a run without a page does not use up the single load: a later call that finds
  // a document still adds the styles. Keep the test ahead of the assignment for that reason.
  if (yuklendi || typeof document === 'undefined') return;
  // Everything from here to the append is synchronous, so no other call can slip in between
  // setting the flag and adding the element. The function does need document.head to exist by the
  // time it is called.
  yuklendi = true;
  // The element stays detached until its text is complete, so the browser parses the rules once,
  // on insertion. A single element holds both sheets, which fixes their order relative to each
  // other.
  const el = document.createElement('style');
  // The id is a handle for finding the element in the page. Nothing in this function looks it up,
  // so it does not prevent a second element.
  el.id = 'faturaStil';
  // The paper sheet comes first, so at equal specificity a screen rule wins. The print padding
  // does not depend on that order: '#modalKat .fatura-kagit' carries an id and beats the plain
  // '.fatura-kagit' rules, including the 18px 16px padding for narrow widths. Many paper classes,
  // such as fk-ad, fk-alt and fk-toplam, are not scoped to the sheet, so a screen element reusing
  // one takes on paper styling, while the --fk- colours are defined only inside .fatura-kagit. The
  // totals row class fk-genel is shared without a clash because each sheet scopes it under its own
  // table class, fk-toplam or fk-toplamlar.
  el.textContent = KAGIT_CSS + EKRAN_CSS;
  document.head.append(el);
}
