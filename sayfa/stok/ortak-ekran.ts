// The warehouse choice of forms.
import { fld, sel } from '../ekran/index.ts';
import { BOS_HTML, type Html } from '../kayit/index.ts';
import { cokDepo, depolar } from './depo.ts';

/**
 * A labelled choice of the warehouses with the current value (or the main one) selected, while more than
 * one warehouse exists; nothing otherwise, so that no form shows a warehouse field for a single one.
 */
export function depoSec(name: string, value: string | null | undefined, label = 'Depo'): Html {
  if (!cokDepo()) return BOS_HTML;
  return fld(label, sel(name, depolar(), value || '_ana'));
}
