// Screen pieces shared by the stock and production screens: applying a save plan, tiles, the warehouse
// choice of forms.
import { closeModal, fld, sel, toast } from '../ekran/index.ts';
import { BOS_HTML, del, errMsg, type Html, html, put } from '../kayit/index.ts';
import { cokDepo, depolar } from './depo.ts';
import type { Plan } from './ortak.ts';

/**
 * Carries out a plan: a refusal is a toast and the form stays open; otherwise the records are written,
 * the form closes and the plan's message shows. Answers whether it was written.
 */
export async function planUygula(plan: Plan, dlg?: HTMLElement, kapat = true): Promise<boolean> {
  if ('hata' in plan) {
    toast(plan.hata);
    return false;
  }
  try {
    for (const [id, kayit] of plan.yaz) await put(id, kayit);
    for (const id of plan.sil ?? []) await del(id);
  } catch (e) {
    // The form stays open with its values.
    toast(`Kaydedilemedi: ${errMsg(e)}`);
    return false;
  }
  if (kapat && dlg?.isConnected) closeModal();
  toast(plan.mesaj);
  return true;
}

/** A figure tile: caption, value, remark, tone. */
export function kutu(ad: string, deger: string, not?: string, ton = ''): Html {
  return html`<div class="tile${ton ? ` ${ton}` : ''}"><div class="tile-ad">${ad}</div><div class="tile-deger">${deger}</div>${
    not ? html`<div class="tile-not">${not}</div>` : BOS_HTML
  }</div>`;
}

/**
 * A labelled choice of the warehouses with the current value (or the main one) selected, while more than
 * one warehouse exists; nothing otherwise, so that no form shows a warehouse field for a single one.
 */
export function depoSec(name: string, value: string | null | undefined, label = 'Depo'): Html {
  if (!cokDepo()) return BOS_HTML;
  return fld(label, sel(name, depolar(), value || '_ana'));
}
