// Run before npm start, npm test and npm run bench, in plain JavaScript so that
// any Node can run it: a Node outside package.json's "engines" range stops here
// with one line, before a tool fails on it in a way that names something else.
// An optional argument names another package.json.
import { readFileSync } from 'node:fs';

const manifestPath = process.argv[2] ?? new URL('../package.json', import.meta.url);
const needed = JSON.parse(readFileSync(manifestPath, 'utf8')).engines.node;
const running = process.versions.node;

let satisfies;
try {
  ({
    default: { satisfies },
  } = await import('semver'));
} catch {
  console.error(
    `R.U.V.O. needs Node.js ${needed} (this is ${running}) and its dependencies, which are not installed: run npm ci.`,
  );
  process.exit(1);
}
if (!satisfies(running, needed)) {
  console.error(
    `R.U.V.O. needs Node.js ${needed}, not ${running}: install one in that range (nvm install reads .nvmrc), then run npm ci again.`,
  );
  process.exit(1);
}
