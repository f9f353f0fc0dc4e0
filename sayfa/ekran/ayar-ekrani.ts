// The settings screen: the firm's details printed on invoices, the three invoice series, and the
// "Veriler" panel with the whole-data actions. The settings record itself is read in kayit/ayar.ts.
import { AYAR_ALANLARI, AYAR_ID, ayar, basilacakLogo, logoAdresi, SERI_VARSAYILAN, seriDuzelt } from '../kayit/ayar.ts';
import { S, strip } from '../kayit/belgeler.ts';
import { type Okunamayan, okunamayanlar } from '../kayit/denetim.ts';
import { BOS_HTML, type Html, html } from '../kayit/html.ts';
import { today } from '../kayit/sayi.ts';
import { pickFile, saveFile, slug } from './dosya.ts';
import { fld, formData, inp } from './form.ts';
import { head } from './iskelet.ts';
import { kayitlariYaz, kayitSil } from './kaydet.ts';
import { closeModal, confirmBox, openModal, toast } from './modal.ts';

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
</section>${okunamayanPaneli()}`;
}

const TUR_ADI: Record<string, string> = {
  cari: 'Cari',
  urun: 'Ürün',
  fatura: 'Fatura',
  belge: 'Teklif / sipariş / irsaliye',
  hrk: 'Nakit hareketi',
  hesap: 'Kasa / banka hesabı',
  depo: 'Depo',
  sth: 'Stok hareketi',
  cek: 'Çek / senet',
  recete: 'Reçete',
  uretim: 'İş emri',
};

/** Records kept out of every figure and list because a field holds what no reader can take. */
function okunamayanPaneli(): Html {
  const l = okunamayanlar();
  if (l.length === 0) return BOS_HTML;
  return html`
<section class="panel form-panel" id="okunamayanlar">
  <h2 class="panel-baslik">Okunamayan kayıtlar</h2>
  <p>Bu ${l.length} kayıt bozuk alanlar içerdiği için hesaplara ve listelere katılmıyor; veri dosyasında olduğu gibi duruyor. Açıp inceleyebilir, dışa aktarabilir ya da silebilirsiniz.</p>
  <div class="tablo"><table class="tbl kompakt"><thead><tr><th>Kayıt</th><th>Tür</th><th>Sorun</th><th>İşlem</th></tr></thead><tbody>${l.map(
    (o) =>
      html`<tr><td class="mono">${o.id}</td><td>${TUR_ADI[String(o.kayit.t)] ?? String(o.kayit.t)}</td><td>${o.sorun}</td><td class="dugme-satiri"><button type="button" class="btn sm" data-act="okunamayanAc" data-id="${o.id}">Aç</button><button type="button" class="btn sm" data-act="okunamayanIndir" data-id="${o.id}">Dışa aktar</button><button type="button" class="btn sm danger" data-act="okunamayanSil" data-id="${o.id}">Sil</button></td></tr>`,
  )}</tbody></table></div>
</section>`;
}

function okunamayanBul(id: string | undefined): Okunamayan | undefined {
  return okunamayanlar().find((o) => o.id === id);
}

/** The record as JSON in a dialog. */
export function okunamayanAc(a: { id?: string }): void {
  const o = okunamayanBul(a.id);
  if (!o) return;
  openModal(
    `Okunamayan kayıt: ${o.id}`,
    html`<p>${o.sorun}</p><pre class="okunamayan-json">${JSON.stringify(o.kayit, null, 2)}</pre>`,
    html`<button type="button" class="btn" data-kapat>Kapat</button>`,
    true,
  );
}

/** The record as a backup file of its own: once mended by hand, the JSON restore reads it back. */
export function okunamayanIndir(a: { id?: string }): void {
  const o = okunamayanBul(a.id);
  if (!o) return;
  const yedek = { uygulama: 'Velmo', surum: 1, tarih: new Date().toISOString(), kayitlar: { [o.id]: o.kayit } };
  saveFile(`okunamayan-${slug(o.id)}-${today()}.json`, JSON.stringify(yedek, null, 1));
}

/** Deletes the record from the data file (from its pack, when it lives in one) after a confirmation. */
export async function okunamayanSil(a: { id?: string }): Promise<void> {
  const o = okunamayanBul(a.id);
  if (!o) return;
  if (!(await confirmBox(`${o.id} kaydı kalıcı olarak silinecek. Emin misiniz?`))) return;
  closeModal();
  if (await kayitSil(o.id)) toast('Okunamayan kayıt silindi');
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
