// The optional trace file: one line per event, UTC time stamp with milliseconds, a blank, the message.
import { appendFileSync } from 'node:fs';

export function izci(dosya: string | undefined): (mesaj: string) => void {
  if (!dosya) return () => {};
  return (mesaj) => {
    try {
      appendFileSync(dosya, `${new Date().toISOString()} ${mesaj}\n`);
    } catch {
      // a trace that cannot be written must never disturb the program
    }
  };
}
