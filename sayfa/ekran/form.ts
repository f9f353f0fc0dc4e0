// Form building blocks used by every form of the page.
import { BOS_HTML, type Html, html, htmlMi, tehlikeliHam } from '../kayit/html.ts';
import { NUM, pnum, pnumGirdi, tl } from '../kayit/sayi.ts';
import type { Ton } from '../kayit/turler.ts';

/** Extra attributes: markup made by `html`, or name → value (true gives a bare attribute, false/none none). */
export type Ozellikler = Html | Record<string, string | number | boolean | null | undefined>;

const OZ_ADI = /^[a-zA-Z_:][-a-zA-Z0-9_:.]*$/;

/** Attribute markup with a leading blank; names come from the program's code, values are escaped. */
export function oz(o: Ozellikler | undefined): Html {
  if (!o) return BOS_HTML;
  if (htmlMi(o)) return html` ${o}`;
  const parcalar: Html[] = [];
  for (const [ad, d] of Object.entries(o)) {
    if (d == null || d === false || !OZ_ADI.test(ad)) continue;
    // The name was checked against a strict pattern above, so it cannot close the tag or open a new one.
    parcalar.push(d === true ? html` ${tehlikeliHam(ad)}` : html` ${tehlikeliHam(ad)}="${d}"`);
  }
  return html`${parcalar}`;
}

/** A labelled field: the text above the control; "full" spans both columns of a two-column form. */
export function fld(etiket: string, kontrol: Html, full?: 'full' | string | boolean): Html {
  const sinif = full === true || full === 'full' ? ' full' : full ? ` ${full}` : '';
  return html`<label class="fld${sinif}"><span class="fld-ad">${etiket}</span>${kontrol}</label>`;
}

/** A text input named `name` with the id "f_" + name. */
export function inp(name: string, value: unknown, extra?: Ozellikler): Html {
  return html`<input name="${name}" id="f_${name}" value="${value ?? ''}"${oz(extra)}>`;
}

export type Secenek = string | number | readonly [string | number, string];

/** A drop-down; the option whose value, as text, equals `value` is selected. */
export function sel(name: string, secenekler: readonly Secenek[], value: unknown, extra?: Ozellikler): Html {
  const v = value == null ? '' : String(value);
  return html`<select name="${name}" id="f_${name}"${oz(extra)}>${secenekler.map((s) => {
    const [d, y] = Array.isArray(s) ? [String(s[0]), String(s[1])] : [String(s), String(s)];
    return html`<option value="${d}"${d === v ? html` selected` : BOS_HTML}>${y}</option>`;
  })}</select>`;
}

/** Name → text value of every named field of the dialog's form (or of the element itself). */
export function formData(kap: Element): Record<string, string> {
  const form = kap instanceof HTMLFormElement ? kap : (kap.querySelector('form') ?? kap);
  const sonuc: Record<string, string> = {};
  for (const el of form.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(
    'input[name],select[name],textarea[name]',
  )) {
    if (el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio')) {
      if (el.type === 'radio' && !el.checked) {
        if (!(el.name in sonuc)) sonuc[el.name] = '';
        continue;
      }
      sonuc[el.name] = el.checked ? el.value || 'on' : '';
      continue;
    }
    sonuc[el.name] = el.value;
  }
  return sonuc;
}

/** A status pill in one of the five tones. */
export function pill(metin: string, ton: Ton): Html {
  return html`<span class="pill ${ton}">${metin}</span>`;
}

/**
 * A stored number as a decimal field shows it: a comma as decimal sign, nothing for none or for a value
 * that is not finite, and nothing for zero unless `sifirBos` is false (a discount field shows its 0).
 */
export function alanMetni(v: unknown, sifirBos = true): string {
  if (v == null || v === '') return '';
  const n = typeof v === 'number' ? v : pnum(v);
  if (!Number.isFinite(n) || (sifirBos && n === 0)) return '';
  return String(n).replace('.', ',');
}

/** What a number field holds: an amount in lira or a quantity. */
export type SayiTuru = 'tutar' | 'miktar';

/**
 * What a typed amount or quantity will store, as its field shows it beside the text: "= ₺20.000,00" for an
 * amount, "= 1,5" for a quantity; nothing while the field is blank.
 */
export function sayiYankisi(metin: unknown, tur: SayiTuru): string {
  const s = metin == null ? '' : String(metin);
  if (s.trim() === '') return '';
  const n = pnumGirdi(s);
  return `= ${tur === 'tutar' ? tl(n) : NUM.format(n)}`;
}

/**
 * The echo under a number field, for a field that carries `data-sayi` (`sayiAlani` gives both). It is kept
 * out of the field's label (aria-hidden) and named by the field as its description instead.
 */
export function sayiYanki(deger: unknown, tur: SayiTuru, id?: string): Html {
  return html`<span class="sayi-yanki"${id ? html` id="${id}"` : BOS_HTML} aria-hidden="true">${sayiYankisi(deger, tur)}</span>`;
}

/** A decimal text input (as `inp`) followed by the echo of what it will store, renewed as the person types. */
export function sayiAlani(
  name: string,
  value: unknown,
  tur: SayiTuru,
  extra?: Record<string, string | number | boolean | null | undefined>,
): Html {
  const yanki = `y_${name}`;
  return html`${inp(name, value, { inputmode: 'decimal', autocomplete: 'off', ...extra, 'data-sayi': tur, 'aria-describedby': yanki })}${sayiYanki(value, tur, yanki)}`;
}

/** Renews the echo of a number field, after its text was set by code rather than typed. */
export function yankiYenile(el: Element | null | undefined): void {
  if (!(el instanceof HTMLInputElement) || !el.dataset.sayi) return;
  const y = el.nextElementSibling;
  if (!(y instanceof HTMLElement) || !y.classList.contains('sayi-yanki')) return;
  const metin = sayiYankisi(el.value, el.dataset.sayi === 'miktar' ? 'miktar' : 'tutar');
  if (y.textContent !== metin) y.textContent = metin;
}

/** Every number field of the page renews its echo on each keystroke (fields come and go with the forms). */
export function sayiYankilariniBagla(belge: Document): void {
  belge.addEventListener('input', (e) => yankiYenile(e.target as Element | null));
}

/** `kaydet` one at a time: a press while a save is under way is ignored, so nothing is written twice. */
function birerBirer(kaydet: () => Promise<unknown>): () => Promise<void> {
  let mesgul = false;
  return async () => {
    if (mesgul) return;
    mesgul = true;
    try {
      await kaydet();
    } finally {
      mesgul = false;
    }
  };
}

/** Saves a form on its own submit (its submit button, Enter in a field), one save at a time. */
export function gonderBagla(form: HTMLFormElement, kaydet: () => Promise<unknown>): void {
  const calistir = birerBirer(kaydet);
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    void calistir();
  });
}

/**
 * Wires a form dialog: "Kaydet", Enter in a field and the form's own submit all save, one save at a
 * time, so a double click never writes twice.
 */
export function kaydetBagla(dlg: HTMLElement, kaydet: () => Promise<void>): void {
  const calistir = birerBirer(kaydet);
  dlg.querySelector('[data-kaydet]')?.addEventListener('click', () => void calistir());
  const form = dlg.querySelector('form');
  form?.addEventListener('submit', (e) => {
    e.preventDefault();
    void calistir();
  });
  form?.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' && e.target instanceof HTMLInputElement) {
      e.preventDefault();
      void calistir();
    }
  });
}
