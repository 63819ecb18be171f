// A bench section run on its own (`node --import tsx tools/bench-<section>.ts`).

import { pathToFileURL } from 'node:url';

/** When `url` is the module node was started with, prints what `measure` finds; an error fails the run. */
export function runAlone(url: string, measure: () => Promise<string>): void {
  if (url !== pathToFileURL(process.argv[1] ?? '').href) return;
  measure().then(
    (text) => console.log(text),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
