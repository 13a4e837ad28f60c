import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * Lets the production build keep only the Ionic components the app uses, each in the
 * chunk of the screens that use it. Nothing to register when a screen starts using a
 * component: importing it from '@ionic/react' is enough.
 *
 * 1. @ionic/react's entry imports every @ionic/core component module, and @ionic/core's
 *    package.json declares no `sideEffects`, so by default all of them (about 1 MB) ship.
 *    A component module only builds its element class and exports the `defineCustomElement`
 *    that the React wrapper calls when it is created, so it is marked free of side
 *    effects: it stays exactly when something kept imports it (a wrapper in use, or
 *    another component that renders it). Ionic's shared chunks keep their side effects.
 * 2. The rest of @ionic/react's wrappers (tabs, router, icon, contexts, and classes that
 *    read their base from `React.`) are made pure, so they go too when unused.
 * 3. All of @ionic/react is one module, so a component imported by a single lazy screen
 *    would still load with the shell. The plain wrappers (one `createComponent` call,
 *    e.g. IonContent, IonDatetime, IonRefresher, IonSearchbar) are therefore rebuilt, from
 *    @ionic/react's own source, as one small module each, and the app's imports of them
 *    point there. Wrappers that do more (IonButton, IonItem, IonModal, IonTabs ...) stay
 *    in @ionic/react. Only the production build does this; dev and tests use the package.
 */
const IONIC_COMPONENT_MODULE = /[\\/]node_modules[\\/](@ionic[\\/]core|ionicons)[\\/]components[\\/]ion-[a-z-]+\.js$/;
const IONIC_REACT_ENTRY = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const APP_SOURCE = /[\\/]src[\\/].*\.[jt]sx?$/;
const WRAPPER_PREFIX = 'wendamo-ionic-wrapper:';

// Top-level `const IonX = createForwardRef(...)` and the like: pure calls Ionic left unannotated.
const UNANNOTATED_WRAPPER = /^(const [\w$]+ = )(?=(createForwardRef|createReactComponent|React\.createContext|React\.memo)\()/gm;

function pureIonicReactEntry(code: string): string {
  return (
    // A class whose base is read from an object counts as a side effect; from a local binding it does not.
    'const __ReactComponent = React.Component, __ReactPureComponent = React.PureComponent;\n' +
    code
      .replace(UNANNOTATED_WRAPPER, '$1/*@__PURE__*/ ')
      .replace(/\bextends React\.Component\b/g, 'extends __ReactComponent')
      .replace(/\bextends React\.PureComponent\b/g, 'extends __ReactPureComponent')
  );
}

/** Source of one module per plain wrapper of @ionic/react's entry, by export name. */
export function plainWrappers(entry: string): Map<string, string> {
  const importOf = new Map<string, string>();
  for (const m of entry.matchAll(/^import \{ ([^}]*) \} from '(@ionic\/core\/components\/ion-[a-z-]+\.js)';$/gm)) {
    for (const spec of m[1].split(',')) {
      const local = spec.trim().split(/\s+as\s+/).pop()!;
      importOf.set(local, m[0]);
    }
  }
  const out = new Map<string, string>();
  for (const m of entry.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm)) {
    const [, name, body] = m;
    const define = /defineCustomElement: ([\w$]+)/.exec(body)?.[1];
    const element = /elementClass: ([\w$]+)/.exec(body)?.[1];
    const line = define && importOf.get(define);
    // Anything beyond the element, its define function and React stays in the package.
    // Identifiers may end in "$" (defineCustomElement$$), so "\b" cannot bound them.
    const free = body.replace(/\/\/.*$/gm, '').replace(/'[^']*'/g, '').match(/(?<![\w$])[A-Za-z_$][\w$]*(?![\w$])(?!\s*:)/g) ?? [];
    if (!line || !element || importOf.get(element) !== line || free.some((id) => id !== define && id !== element && id !== 'React')) continue;
    out.set(
      name,
      `import React from 'react';\nimport { createComponent } from '@stencil/react-output-target/runtime';\n${line}\n` +
        `export const ${name} = /*@__PURE__*/ createComponent({\n${body}\n});\n`,
    );
  }
  return out;
}

/** Points the app's imports of plain wrappers at their own modules. */
export function splitIonicImports(code: string, wrappers: ReadonlySet<string>): string {
  return code.replace(/import\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/react\2;?/g, (whole, list: string) => {
    const specs = list
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    const own = specs.filter((s) => wrappers.has(s.split(/\s+as\s+/)[0]));
    if (own.length === 0) return whole;
    const rest = specs.filter((s) => !own.includes(s));
    const lines = own.map((s) => `import { ${s} } from '${WRAPPER_PREFIX}${s.split(/\s+as\s+/)[0]}';`);
    if (rest.length) lines.unshift(`import { ${rest.join(', ')} } from '@ionic/react';`);
    return lines.join(' ');
  });
}

export function ionicTreeShaking(): Plugin {
  let wrappers: Map<string, string> | undefined;
  const load = (): Map<string, string> =>
    (wrappers ??= plainWrappers(readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8')));
  return {
    name: 'wendamo:ionic-tree-shaking',
    apply: 'build',
    resolveId: {
      filter: { id: new RegExp(`^${WRAPPER_PREFIX}`) },
      handler(source) {
        return `\0${source}`;
      },
    },
    load: {
      filter: { id: new RegExp(`^\\0${WRAPPER_PREFIX}`) },
      handler(id) {
        const source = load().get(id.slice(WRAPPER_PREFIX.length + 1));
        if (!source) this.error(`no Ionic wrapper module for ${id}`);
        return { code: source, moduleSideEffects: false };
      },
    },
    transform: {
      filter: { id: [IONIC_COMPONENT_MODULE, IONIC_REACT_ENTRY, APP_SOURCE] },
      handler(code, id) {
        if (IONIC_COMPONENT_MODULE.test(id)) return { code, map: null, moduleSideEffects: false };
        if (IONIC_REACT_ENTRY.test(id)) return { code: pureIonicReactEntry(code), map: null };
        if (id.includes('node_modules') || !code.includes('@ionic/react')) return null;
        const split = splitIonicImports(code, new Set(load().keys()));
        return split === code ? null : { code: split, map: null };
      },
    },
  };
}
