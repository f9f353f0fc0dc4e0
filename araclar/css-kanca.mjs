// Lets Node load a page module that imports a stylesheet: `import './x.css'` gives nothing, and
// `import metin from './x.css' with { type: 'text' }` gives the file's text, as the page's build does
// (esbuild bundles the first kind into app.css and inlines the second).
// Use: node --import tsx --import ./araclar/css-kanca.mjs --test <files>
import { register } from 'node:module';

register(
  `data:text/javascript,${encodeURIComponent(`
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
export async function load(url, context, next) {
  if (!url.endsWith('.css')) return next(url, context);
  const metin = readFileSync(fileURLToPath(url), 'utf8');
  return { format: 'module', source: 'export default ' + JSON.stringify(metin) + ';', shortCircuit: true };
}`)}`,
);
