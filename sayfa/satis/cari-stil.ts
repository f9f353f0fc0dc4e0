// The few rules the account and product screens add to the shell's look, placed once when the module
// loads. Only the shell's variables are used, so light and dark both follow.
const KURALLAR = `
.modal-alt.sarar { flex-wrap: wrap; }
.modal-alt .sol { margin-right: auto; }
.stok-sekmeler { margin: -4px 0 18px; }
.modal .tiles { margin-bottom: 14px; }
.modal .tile { padding: 12px 14px; box-shadow: none; }
.modal .tile-deger { font-size: 19px; overflow: hidden; text-overflow: ellipsis; }
.modal .bannerlar { margin-bottom: 14px; }
.modal .panel { box-shadow: none; margin-bottom: 0; }
.ekstre td { white-space: nowrap; }
.ekstre td.aciklama { white-space: normal; min-width: 180px; }
.ekstre tr.acilis td { background: var(--yuzey2); }
.form-not { grid-column: 1 / -1; color: var(--metin2); font-size: 13px; }
.form-ek { display: grid; gap: 14px; margin-top: 16px; padding-top: 14px; border-top: 1px dashed var(--cizgi); }
.form-ek .banner { margin: 0; }
.toplu-ilk { margin-bottom: 14px; color: var(--metin2); }
.toplu-ipucu { margin: 14px 0 10px; font-size: 13.5px; color: var(--metin2); }
.toplu-ipucu.bad { color: var(--kotu); }
.toplu-onizleme .tablo { margin-bottom: 0; }
.toplu-onizleme .daha-satir { border-radius: 0 0 var(--yaricap) var(--yaricap); }
.tbl td.num .pill { font-family: var(--yazi); }
.tiles.stok-karolar { grid-template-columns: repeat(4, minmax(0, 1fr)); }
@media (max-width: 1100px) { .tiles.stok-karolar { grid-template-columns: repeat(2, minmax(0, 1fr)); } }
`;

if (typeof document !== 'undefined' && !document.getElementById('satisStil')) {
  const el = document.createElement('style');
  el.id = 'satisStil';
  el.textContent = KURALLAR;
  document.head.append(el);
}
