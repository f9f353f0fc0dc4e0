// "Tahsilatları faturalara dağıt" of the account window: the stored collections that settle no invoice,
// spread over the account's open items on request, after a preview; the changes go as one batch.
import { closeModal, openModal, toast } from '../ekran/index.ts';
import { fdate, html, runBatch, S, tl, uid } from '../kayit/index.ts';
import { type YenidenDagitimPlani, yenidenDagitPlani } from './kapama.ts';

export const DAGITILACAK_YOK = 'Faturalara dağıtılacak tahsilat yok';

function planla(cariId: string): YenidenDagitimPlani {
  return yenidenDagitPlani(cariId, () => uid('hrk'));
}

/** The preview of the account's re-spread; its button writes it. Without anything to spread, a message. */
export function tahsilatDagit(cariId: string | undefined): void {
  const cari = cariId ? S.cari[cariId] : undefined;
  if (!cariId || !cari) return;
  const plan = planla(cariId);
  if (!plan.yaz.length) {
    toast(DAGITILACAK_YOK);
    return;
  }
  const govde = html`<p>Faturaya bağlanmamış tahsilatlar, en eskisinden başlayarak önce açılış bakiyesine, sonra vadesi en eski açık faturalara dağıtılır. Daha önce dağıtılmış tahsilatlar değişmez.</p>
<div class="tablo"><table class="tbl nk-dagitim"><thead><tr><th>Tarih</th><th>Tahsilat</th><th class="num">Tutar</th><th>Faturalar</th></tr></thead><tbody>${plan.satirlar.map(
    (s) =>
      html`<tr><td>${fdate(s.tarih)}</td><td>${s.ad}</td><td class="num">${tl(s.tutar)}</td><td>${s.paylar.map(
        (p, i) => html`${i ? ', ' : ''}<span class="mono">${p.no || '—'}</span> ${tl(p.tutar)}`,
      )}</td></tr>`,
  )}</tbody></table></div>`;
  const alt = html`<button type="button" class="btn" data-kapat>Vazgeç</button><button type="button" class="btn primary" data-dagit>Dağıt</button>`;
  const dlg = openModal(`Tahsilatları faturalara dağıt · ${cari.ad ?? ''}`, govde, alt, true);
  const dugme = dlg.querySelector<HTMLButtonElement>('[data-dagit]');
  dugme?.addEventListener('click', async () => {
    if (dugme.disabled) return;
    dugme.disabled = true;
    // Worked out again: a record may have changed since the preview was drawn.
    const simdi = planla(cariId);
    closeModal();
    if (!simdi.yaz.length) {
      toast(DAGITILACAK_YOK);
      return;
    }
    await runBatch(simdi.yaz, 'kayıt', toast, 'güncellendi');
  });
}
