// A test's own after-hooks run in the order they were added, so a program started on a temporary folder
// made first would still be running, and writing into its browser profile, while the folder is removed.

/** Hooks given through the answer run last-added first: what opened last closes first. */
export function tersSirayla(t: { after(f: () => unknown): void }): { after(f: () => unknown): void } {
  const isler: (() => unknown)[] = [];
  t.after(async () => {
    for (const f of isler.reverse()) await f();
  });
  return { after: (f) => void isler.push(f) };
}
