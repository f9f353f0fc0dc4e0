// A save plan: what a form's save comes to, worked out from the form's values and the document set
// without writing anything, so that it can be tested as a plain function. The form then applies it.

/** The records to write (id, record without id) in order, the ids to delete and the message; or a refusal. */
export type KayitPlani = { yaz: [string, Record<string, unknown>][]; sil?: string[]; mesaj: string } | { hata: string };
