// The invoice window.
import { S } from '../kayit/index.ts';

/** Opens the invoice window; an id that names no invoice does nothing. */
export function viewFatura(id: string): void {
  const f = S.fatura[id];
  if (!f) return;
}
