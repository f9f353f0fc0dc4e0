// Writes to a document set as the page's store does, for the figures' tests.
import { belgeDegisti, packOf } from '../../sayfa/kayit/belgeler.ts';
import type { Dokuman } from '../../sayfa/kayit/turler.ts';

export type Adim = [id: string, doc: Dokuman | null];

/** Writes (or with none deletes) a record as the store does: a record in a pack rewrites its pack. */
export function yaz(mem: Map<string, unknown>, id: string, doc: Dokuman | null): void {
  const pid = packOf()[id];
  const belgeId = pid ?? id;
  const vardi = mem.has(belgeId);
  const eski = mem.get(belgeId);
  let yeni: unknown = doc;
  if (pid !== undefined) {
    const items = { ...(eski as { items: Record<string, Dokuman> }).items };
    if (doc) items[id] = doc;
    else delete items[id];
    yeni = { t: 'paket', items };
  }
  if (yeni) mem.set(belgeId, yeni);
  else mem.delete(belgeId);
  belgeDegisti(mem, belgeId, vardi, eski);
}
