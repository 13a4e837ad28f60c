// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { plainWrappers, splitIonicImports } from './ionicTreeShaking';

const root = resolve(import.meta.dirname, '..');
/**
 * The installed package's real entry, so the wrapper patterns are tested against the text they
 * must match in a build.
 */
const ionicEntry = readFileSync(resolve(root, 'node_modules/@ionic/react/dist/index.js'), 'utf8');
/**
 * Gives the tag of a core component module, such as ion-content, and undefined for any other id.
 * Callers filter on that undefined.
 */
const coreModule = (id: string) => /@ionic[\\/]core[\\/]components[\\/](ion-[a-z-]+)\.js$/.exec(id)?.[1];
/**
 * IonRefresherContent becomes ion-refresher-content: each capital gets a dash before it except the
 * one at index 0.
 */
const tagOf = (wrapper: string) => wrapper.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase());

describe('plain wrappers in their own modules', () => {
  it('rebuilds the one-call wrappers from the package and leaves the others to it', () => {
    const wrappers = plainWrappers(ionicEntry);
    for (const name of ['IonContent', 'IonHeader', 'IonToolbar', 'IonDatetime', 'IonRefresher', 'IonRefresherContent', 'IonInfiniteScroll', 'IonInfiniteScrollContent', 'IonSearchbar', 'IonSpinner'])
      expect(wrappers.get(name), name).toContain(`from '@ionic/core/components/${tagOf(name)}.js'`);
    // These do more than create the element (router links, overlays, the tab context).
    for (const name of ['IonButton', 'IonItem', 'IonModal', 'IonTabs', 'IonIcon', 'IonPage']) expect(wrappers.has(name), name).toBe(false);
    // The createComponent body is copied whole, so the event mapping must survive the rebuild.
    expect(wrappers.get('IonRefresher')).toContain("onIonRefresh: 'ionRefresh'");
  });

  it.each([
    ["import { IonContent } from '@ionic/react';", "import { IonContent } from 'wendamo-ionic-wrapper:IonContent';"],
    [
      "import { setupIonicReact, IonDatetime as Picker, IonModal } from \"@ionic/react\";",
      "import { setupIonicReact, IonModal } from '@ionic/react'; import { IonDatetime as Picker } from 'wendamo-ionic-wrapper:IonDatetime';",
    ],
    ["import {\n  IonHeader,\n  IonToolbar,\n} from '@ionic/react'", "import { IonHeader } from 'wendamo-ionic-wrapper:IonHeader'; import { IonToolbar } from 'wendamo-ionic-wrapper:IonToolbar';"],
    ["import { setupIonicReact } from '@ionic/react';", "import { setupIonicReact } from '@ionic/react';"],
    ["import { IonContent } from '@ionic/react-router';", "import { IonContent } from '@ionic/react-router';"],
  ])('%s', (code, expected) => {
    // Wrappers are looked up by exported name, so "IonDatetime as Picker" matches IonDatetime and
    // keeps its local alias. Names outside the set stay in the package import, which comes first.
    expect(splitIonicImports(code, new Set(['IonContent', 'IonDatetime', 'IonHeader', 'IonToolbar']))).toBe(expected);
  });
});

interface Graph {
  chunks: Rollup.OutputChunk[];
  importedIds(id: string): readonly string[];
}

/** The production build in memory, with the module graph it was made from. */
async function productionBuild(): Promise<Graph> {
  const imports = new Map<string, readonly string[]>();
  const capture: Plugin = {
    name: 'capture-graph',
    // The graph is copied out at this stage because modules are resolved by then and the plugin
    // context is needed to query it.
    generateBundle() {
      for (const id of this.getModuleIds()) imports.set(id, this.getModuleInfo(id)?.importedIds ?? []);
    },
  };
  // The capture plugin is added to those of the config file, so the graph comes from the app's own
  // build setup. Nothing is written to disk.
  const out = await build({ root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'silent', plugins: [capture], build: { write: false } });
  // build may return one output or an array of them; both are treated as a list.
  const outputs = (Array.isArray(out) ? out : [out]) as Rollup.RollupOutput[];
  return { chunks: outputs.flatMap((o) => o.output).filter((c): c is Rollup.OutputChunk => c.type === 'chunk'), importedIds: (id) => imports.get(id) ?? [] };
}

/** Ionic components each app module imports from '@ionic/react', read from its source. */
function ionicImportsOf(id: string): string[] {
  if (!id.startsWith(resolve(root, 'src')) || !/\.tsx?$/.test(id)) return [];
  // Read from disk, not from the build, since the transform has already pointed plain wrappers at
  // other modules there.
  const src = readFileSync(id, 'utf8');
  const names: string[] = [];
  // Only names starting with Ion and a capital are kept, so setupIonicReact is skipped. For
  // "IonDatetime as Picker" the exported name is taken.
  for (const m of src.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"]/g))
    for (const s of m[1].split(',')) if (/^\s*Ion[A-Z]/.test(s)) names.push(s.trim().split(/\s+/)[0]);
  return names;
}

describe('production build', () => {
  it('ships each used component with the screens that use it, and no other', async () => {
    const { chunks, importedIds } = await productionBuild();
    const chunkOf = new Map<string, Rollup.OutputChunk>();
    for (const c of chunks) for (const id of c.moduleIds) chunkOf.set(id, c);
    const byFile = new Map(chunks.map((c) => [c.fileName, c]));
    /** Chunks loaded before a chunk runs: itself and its static imports. */
    const staticClosure = (c: Rollup.OutputChunk, seen = new Set<Rollup.OutputChunk>()): Set<Rollup.OutputChunk> => {
      // The seen set is shared through the recursion, so chunks that import each other do not loop
      // forever.
      if (seen.has(c)) return seen;
      seen.add(c);
      for (const f of c.imports) staticClosure(byFile.get(f)!, seen);
      return seen;
    };
    /** A core component and the components it renders. */
    const componentClosure = (tag: string, out = new Set<string>()): Set<string> => {
      if (out.has(tag)) return out;
      out.add(tag);
      // Only modules that ended up in a chunk are searched. A tag without one adds just itself and
      // ends the walk.
      const id = [...chunkOf.keys()].find((k) => coreModule(k) === tag);
      for (const dep of id ? importedIds(id) : []) {
        const t = coreModule(dep);
        if (t) componentClosure(t, out);
      }
      return out;
    };

    const users = [...chunkOf.keys()].map((id) => ({ id, tags: ionicImportsOf(id).map(tagOf) })).filter((u) => u.tags.length > 0);
    // Guards the loop below: if no Ionic imports were found, it would pass without checking
    // anything.
    expect(users.map((u) => u.id)).toEqual(expect.arrayContaining([resolve(root, 'src/component/scaffold/Scaffold.tsx')]));
    const shipped = new Set([...chunkOf.keys()].map(coreModule).filter(Boolean));

    // Every component a screen imports is loaded before that screen's code runs.
    for (const u of users) {
      // Dynamic imports are not in the static closure, so a component that arrives only through
      // one does not count as available.
      const available = new Set([...staticClosure(chunkOf.get(u.id)!)].flatMap((c) => c.moduleIds.map(coreModule)));
      for (const tag of u.tags) expect(available, `${tag} for ${u.id}`).toContain(tag);
    }
    expect(shipped).toContain('ion-content');

    // Nothing ships that no screen uses, and a component used by one lazy screen stays out of the shell.
    const needed = (ids: string[]) => new Set(ids.flatMap((id) => ionicImportsOf(id).map(tagOf)).flatMap((t) => [...componentClosure(t)]));
    const allIds = [...chunkOf.keys()];
    // A component may ship because a screen imports it or because another needed component renders
    // it; anything left over fails and is listed by tag.
    expect([...shipped].filter((t) => !needed(allIds).has(t!))).toEqual([]);
    // The shell is the chunk holding the tab navigator, together with its static imports.
    const shell = chunks.find((c) => c.moduleIds.some((id) => id.endsWith('src/pages/tab/TabNavigator.tsx')))!;
    const shellIds = [...staticClosure(shell)].flatMap((c) => c.moduleIds);
    const inShell = new Set(shellIds.map(coreModule).filter(Boolean));
    // Need is judged from the shell's own modules this time. A component imported only by a lazy
    // screen passes the check over all modules but fails here if it lands in the shell.
    expect([...inShell].filter((t) => !needed(shellIds).has(t!))).toEqual([]);
  }, 60_000);
});
