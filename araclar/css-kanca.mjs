// Lets Node load a page module that imports its stylesheet (`import './x.css'`): in the tests the import
// gives an empty module; the page's build bundles the file into app.css.
// Use: node --import tsx --import ./araclar/css-kanca.mjs --test <files>
import { register } from 'node:module';

register(
  `data:text/javascript,${encodeURIComponent(`
export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`)}`,
);
