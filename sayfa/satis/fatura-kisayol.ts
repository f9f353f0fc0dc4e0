// The key for a new sales invoice from any view: Ctrl+Shift+F (⇧⌘F on Apple systems), shown in the
// runtime's menu and in the tooltip of every "+ Satış Faturası" button.
import { appleMi, modalAcikMi } from '../ekran/index.ts';
import { mode } from '../kayit/index.ts';
import { faturaForm } from './fatura-form.ts';

export function yeniSatisKisayolu(): string {
  return appleMi() ? '⇧⌘F' : 'Ctrl+Shift+F';
}

/** Whether the key event is the new-sales-invoice key. */
export function yeniSatisTusuMu(
  e: Pick<KeyboardEvent, 'key' | 'code' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey'>,
): boolean {
  const ctrl = appleMi() ? e.metaKey : e.ctrlKey;
  return ctrl && e.shiftKey && !e.altKey && (e.code === 'KeyF' || e.key.toLowerCase() === 'f');
}

/** Opens the form unless the records are still loading or a dialog is open (its typing is not thrown away). */
export function yeniSatisTusu(e: KeyboardEvent): void {
  if (!yeniSatisTusuMu(e) || e.defaultPrevented) return;
  e.preventDefault();
  if (mode() === 'loading' || modalAcikMi()) return;
  faturaForm('satis');
}

/** A binder: the buttons that open a new sales invoice tell the key. */
export function yeniSatisIpucu(kok: HTMLElement): void {
  const kisa = yeniSatisKisayolu();
  for (const b of kok.querySelectorAll<HTMLElement>('[data-act="newFatura"][data-yon="satis"]')) {
    b.title = `Yeni satış faturası (${kisa})`;
    b.setAttribute('aria-keyshortcuts', appleMi() ? 'Meta+Shift+F' : 'Control+Shift+F');
  }
}
