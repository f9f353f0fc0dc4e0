// The settings screen: the firm's details printed on invoices, the three invoice series, and the
// "Veriler" panel with the whole-data actions. The settings record itself is read in kayit/ayar.ts.
import { AYAR_ALANLARI, AYAR_ID, ayar, basilacakLogo, logoAdresi, SERI_VARSAYILAN, seriDuzelt } from '../kayit/ayar.ts';
import { S, strip } from '../kayit/belgeler.ts';
import { BOS_HTML, type Html, html } from '../kayit/html.ts';
import { pickFile } from './dosya.ts';
import { fld, formData, inp } from './form.ts';
import { head } from './iskelet.ts';
import { kayitlariYaz } from './kaydet.ts';
import { toast } from './modal.ts';

/** The view "Ayarlar". */
export function ayarlarEkrani(): Html {
  const a = ayar() as Record<string, unknown>;
  const d = (ad: string) => a[ad] ?? '';
  const logo = basilacakLogo(a.logo);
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
      ${fld('Belge notu (faturalarda ve belgelerde basılır)', html`<textarea name="belgeNotu" id="f_belgeNotu" rows="2" placeholder="Banka bilgileri, teşekkür notu…">${d('belgeNotu')}</textarea>`, 'full')}
      <div class="fld full ayar-logo"><span class="fld-ad">Logo</span><div class="ayar-logo-satir">${
        logo
          ? html`<img src="${logo}" alt="Firma logosu" class="ayar-logo-resim">`
          : html`<span class="soluk">Logo yok</span>`
      }<button type="button" class="btn sm" data-act="logoSec">Logo seç…</button>${
        logo ? html`<button type="button" class="btn sm ghost" data-act="logoKaldir">Logoyu kaldır</button>` : BOS_HTML
      }</div></div>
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
  // Stored only when there is one: a record saved without it stays as it was.
  if (v.belgeNotu?.trim()) yeni.belgeNotu = v.belgeNotu;
  else delete yeni.belgeNotu;
  for (const [ad, vars] of Object.entries(SERI_VARSAYILAN)) yeni[ad] = seriDuzelt(String(yeni[ad] ?? ''), vars);
  yeni.t = 'ayar';
  if (await kayitlariYaz([[AYAR_ID, yeni]])) toast('Ayarlar kaydedildi');
}

async function logoYaz(logo: string | undefined, mesaj: string): Promise<void> {
  const yeni: Record<string, unknown> = { ...(S.ayar ? strip(S.ayar) : { ...ayar() }) };
  delete yeni.id;
  if (logo) yeni.logo = logo;
  else delete yeni.logo;
  yeni.t = 'ayar';
  if (await kayitlariYaz([[AYAR_ID, yeni]])) toast(mesaj);
}

/** "Logo seç…": a PNG or JPEG file becomes the settings' logo at once. */
export function logoSec(): void {
  pickFile(
    async (b: Uint8Array) => {
      const r = logoAdresi(b);
      if ('hata' in r) {
        toast(r.hata);
        return;
      }
      await logoYaz(r.adres, 'Logo kaydedildi');
    },
    true,
    '.png,.jpg,.jpeg',
  );
}

export function logoKaldir(): void {
  void logoYaz(undefined, 'Logo kaldırıldı');
}
