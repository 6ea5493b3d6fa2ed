// Shows that the plain modules of the given folders reach no React module through their runtime
// imports: `npx tsx scripts/reactReach.ts src/backend src/account src/editor/model`. Prints each
// chain that does and exits non-zero then.
import path from 'node:path';

import { plainModules, reactReach } from './imports/reactReach';

const dirs = process.argv.slice(2);
if (dirs.length === 0) {
  console.error('usage: npx tsx scripts/reactReach.ts <folder> [<folder> …]');
  process.exit(2);
}
const cwd = process.cwd();
const show = (file: string) => (path.isAbsolute(file) ? path.relative(cwd, file) : file);
const roots = dirs.flatMap((dir) => plainModules(path.resolve(dir)));
const reaches = reactReach(roots);
for (const reach of reaches) console.log(reach.chain.map(show).join('\n  -> '));
console.log(
  `${roots.length} plain modules under ${dirs.join(', ')}: ${
    reaches.length === 0 ? 'none reaches a React module' : `${reaches.length} reach a React module`
  }`,
);
process.exit(reaches.length === 0 ? 0 : 1);
