/*
 * Writes a folder of tiny modules to a temporary directory and checks which import chains
 * reactReach reports from each starting module and which files plainModules picks. The last test
 * points the same two functions at the app's own source folders and expects no chain at all, so it
 * fails as soon as one of those modules starts to load React.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { plainModules, reactReach } from './reactReach';

describe('reactReach', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'react-reach-'));
    // Every import names another file of this table or a package that is never loaded, since the
    // modules are only parsed. In typesOnly.ts the import of plain.ts is followed, but it ends
    // there without meeting React.
    const files: Record<string, string> = {
      'reexport.ts': "import { b } from './relay';\nexport const a = b;\n",
      'relay.ts': "export { c as b } from './native';\n",
      'native.ts': "import Svg from 'react-native-svg';\nexport const c = Svg;\n",
      'typesOnly.ts':
        "import type { V } from './view';\nimport { type W } from './hookThing';\nexport { type X } from './view';\nimport { e } from './plain';\nexport const d: V | W | typeof e = e;\n",
      'plain.ts': 'export const e = 1;\n',
      'twinned.ts': "import { t } from './twin';\nexport const f = t;\n",
      'twin.ts': 'export const t = 1;\n',
      'twin.web.ts': "import { createRoot } from 'react-dom/client';\nexport const t = createRoot;\n",
      'hooked.ts': "import { useThing } from './useThing';\nexport const g = useThing;\n",
      'useThing.ts': 'export const useThing = () => 1;\n',
      'required.ts': "export const h = () => require('./view');\n",
      'view.tsx': 'export type V = number;\nexport type X = string;\n',
      'hookThing.ts': 'export type W = number;\n',
      'plain.test.ts': "import { e } from './plain';\nvoid e;\n",
    };
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each<[string, string, string[] | null]>([
    [
      'reaches React through a re-export',
      'reexport.ts',
      ['reexport.ts', 'relay.ts', 'native.ts', 'react-native-svg'],
    ],
    ['imports views only by type, so reaches nothing', 'typesOnly.ts', null],
    [
      'reaches React through the web twin of a module',
      'twinned.ts',
      ['twinned.ts', 'twin.web.ts', 'react-dom/client'],
    ],
    ['reaches a hook of ours', 'hooked.ts', ['hooked.ts', 'useThing.ts']],
    ['requires a view', 'required.ts', ['required.ts', 'view.tsx']],
  ])('a module that %s: %j', (_n, root, chain) => {
    const found = reactReach([path.join(dir, root)]);
    // Steps in our own files are absolute paths inside the random temporary folder; package names
    // are kept whole.
    const names = found.map((r) =>
      r.chain.map((step) => (path.isAbsolute(step) ? path.basename(step) : step)),
    );
    expect(names).toEqual(chain === null ? [] : [chain]);
  });

  it('counts plain modules only: no views, hooks or tests', () => {
    const names = plainModules(dir).map((f) => path.basename(f));
    for (const left of ['view.tsx', 'useThing.ts', 'plain.test.ts']) expect(names).not.toContain(left);
    expect(names).toContain('hookThing.ts');
    // Fourteen files less the view, the hook and the test; twin.ts and twin.web.ts count
    // separately.
    expect(names).toHaveLength(11);
  });

  it("the app's request, account and editor-model modules reach no React module", () => {
    const root = path.resolve(__dirname, '../..');
    const roots = ['src/backend', 'src/account', 'src/editor/model'].flatMap((d) =>
      plainModules(path.join(root, d)),
    );
    // Without this floor an emptied folder would let the next check pass on no roots.
    expect(roots.length).toBeGreaterThan(20);
    // Chains are joined into strings so that a failure prints the import path to cut.
    expect(reactReach(roots).map((r) => r.chain.map((f) => path.relative(root, f)).join(' -> '))).toEqual([]);
  });
});
