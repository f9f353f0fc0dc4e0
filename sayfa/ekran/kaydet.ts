// Applying a save plan: the store only answers with a failure; telling the user is done here, once.
import { cizimiTut, del, errMsg, hepsiniYaz, put } from '../kayit/belgeler.ts';
import type { KayitPlani } from '../kayit/plan.ts';
import { closeModal, toast } from './modal.ts';

/**
 * Writes the records in order, then deletes; several of them are stored as one transaction, all or none.
 * `yazildi` hears of each record written. A failure shows "Kaydedilemedi: …" and answers false; nothing
 * of the plan is stored then, and the screen shows the records as before.
 */
export async function kayitlariYaz(
  yaz: readonly (readonly [string, Record<string, unknown>])[],
  sil: readonly string[] = [],
  yazildi?: (id: string) => void,
): Promise<boolean> {
  try {
    if (yaz.length + sil.length > 1) {
      await hepsiniYaz(yaz, sil);
      for (const [id] of yaz) yazildi?.(id);
    } else if (yaz.length === 1) {
      await put(yaz[0][0], yaz[0][1]);
      yazildi?.(yaz[0][0]);
    } else if (sil.length === 1) await del(sil[0]);
  } catch (e) {
    toast(`Kaydedilemedi: ${errMsg(e)}`);
    return false;
  }
  return true;
}

/**
 * Carries out a plan: a refusal is a toast and the form stays open; otherwise the records are written,
 * the form closes (unless `kapat` is false; given the form's dialog, only while that one is still shown)
 * and the plan's message shows. Answers whether it was written.
 */
export async function planUygula(plan: KayitPlani, kapat: boolean | Element = true): Promise<boolean> {
  if ('hata' in plan) {
    toast(plan.hata);
    return false;
  }
  // The view behind the form is drawn once, after the form has closed: drawn while a form with a choice
  // of every account is still in the page, each redraw costs several times as much.
  const ciz = cizimiTut();
  try {
    if (!(await kayitlariYaz(plan.yaz, plan.sil))) return false;
    if (typeof kapat === 'boolean' ? kapat : kapat.isConnected) closeModal();
    toast(plan.mesaj);
    return true;
  } finally {
    ciz();
  }
}

/** Deletes a record; a failure shows "Silinemedi" and answers false. */
export async function kayitSil(id: string): Promise<boolean> {
  try {
    await del(id);
    return true;
  } catch {
    toast('Silinemedi');
    return false;
  }
}
