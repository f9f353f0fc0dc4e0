// The settings screen: the firm's details printed on invoices, the three invoice series, and the
// "Veriler" panel with the whole-data actions. The settings record itself is read in kayit/ayar.ts.
import { AYAR_ALANLARI, AYAR_ID, ayar, SERI_VARSAYILAN, seriDuzelt } from '../kayit/ayar.ts';
import { S, strip } from '../kayit/belgeler.ts';
import { type Html, html } from '../kayit/html.ts';
import { fld, formData, inp } from './form.ts';
import { head } from './iskelet.ts';
import { kayitlariYaz } from './kaydet.ts';
import { toast } from './modal.ts';

/** The view "Ayarlar". */
export function ayarlarEkrani(): Html {
  const a = ayar() as Record<string, unknown>;
  const d = (ad: string) => a[ad] ?? '';
  return html`${head('Ayarlar', 'Fatura üzerinde görünecek firma bilgileri')}
<section class="panel form-panel">
  <form id="ayarForm" novalidate autocomplete="off">
    <div class="form-grid">
      ${fld('Firma unvanı', inp('firma', d('firma')), 'full')}
      ${fld('VKN / TCKN', inp('vkn', d('vkn'), { inputmode: 'numeric', maxlength: 11, 'data-denetim': 'vergiNo' }))}
      ${fld('Vergi dairesi', inp('vd', d('vd')))}
      ${fld('Telefon', inp('tel', d('tel'), { type: 'tel' }))}
      ${fld('E-posta', inp('eposta', d('eposta'), { type: 'email', 'data-denetim': 'eposta' }))}
      ${fld('IBAN', inp('iban', d('iban'), { placeholder: 'TR00 0000 0000 0000 0000 0000 00', spellcheck: 'false', 'data-denetim': 'iban' }), 'full')}
      ${fld('Adres', html`<textarea name="adres" id="f_adres" rows="3">${d('adres')}</textarea>`, 'full')}
    </div>
    <div class="form-grid uc">
      ${fld('e-Fatura serisi', inp('seriSatis', d('seriSatis'), { maxlength: 3, class: 'seri' }))}
      ${fld('e-Arşiv serisi', inp('seriArsiv', d('seriArsiv'), { maxlength: 3, class: 'seri' }))}
      ${fld('e-SMM serisi', inp('seriSmm', d('seriSmm'), { maxlength: 3, class: 'seri' }))}
    </div>
    <div class="form-dugmeler"><button type="submit" class="btn primary">Kaydet</button></div>
  </form>
</section>
<section class="panel form-panel">
  <h2 class="panel-baslik">Veriler</h2>
  <div class="dugme-satiri">
    <button type="button" class="btn" data-act="ornekYukle">Örnek verileri yükle</button>
    <button type="button" class="btn danger" data-act="hepsiniSil">Tüm kayıtları sil</button>
  </div>
</section>`;
}

/** Saves the settings form over the stored record; fields the form does not show stay as stored. */
export async function ayarKaydet(form: HTMLFormElement): Promise<void> {
  const v = formData(form);
  const yeni: Record<string, unknown> = { ...(S.ayar ? strip(S.ayar) : {}) };
  for (const ad of AYAR_ALANLARI) yeni[ad] = v[ad] ?? '';
  for (const [ad, vars] of Object.entries(SERI_VARSAYILAN)) yeni[ad] = seriDuzelt(String(yeni[ad] ?? ''), vars);
  yeni.t = 'ayar';
  if (await kayitlariYaz([[AYAR_ID, yeni]])) toast('Ayarlar kaydedildi');
}
