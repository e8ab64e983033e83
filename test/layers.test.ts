/**
 * The layers of src/ point one way, and no import circle runs through them.
 *
 * From the bottom up:
 *   lib       pure helpers several layers share (IPv4 check, text rules, listener registry); imports nothing of src
 *   platform  the thin adapters over phone facilities; may use lib only
 *   i18n      the translation tables; the console's error texts come from here, so it sits below console
 *   console   the console link: UDP transport, OSC client and codec, address builders, value laws
 *   services  what the screens ask for (buses, bus mix, bus groups, presets, demo console, storage); no React
 *   theme     design tokens and the resolved theme
 *   ui        shared components drawn with the theme
 *   routes    the route parameter types (src/app/navigation/routes.ts), which screens and the navigator share
 *   screens   one folder per screen: the screen, its state hook and the parts only it uses
 *   app       start-up, navigator, providers
 * A file may import its own layer or any layer below it, never one above. Services and the console are
 * kept apart from everything drawn: neither imports React, theme, ui, screens or app.
 *
 * Each services folder is one domain with a face: from outside the folder, imports name its index.ts.
 * Inside services, a sibling domain may instead name its model.ts, the domain's records and pure rules,
 * which import no other domain's index; that keeps the demo console (which builds bus-mix records) and the
 * connection (which opens the demo console) from importing each other through their faces. Screens never
 * import another screen's folder: what two screens share lives in a lower layer.
 */
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SRC = path.join(ROOT, 'src');

const LAYERS = ['lib', 'platform', 'i18n', 'console', 'services', 'theme', 'ui', 'routes', 'screens', 'app'] as const;
type Layer = (typeof LAYERS)[number];

const ROUTES_FILE = 'src/app/navigation/routes.ts';

// Packages that draw: the services and the console never import them.
const DRAWING_PACKAGES = ['react', 'react-dom', 'react-i18next'];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

function relative(file: string): string {
  return path.relative(ROOT, file).split(path.sep).join('/');
}

function layerOf(file: string): Layer {
  const name = relative(file);
  if (name === ROUTES_FILE) return 'routes';
  const top = name.split('/')[1] as Layer;
  if (!LAYERS.includes(top)) throw new Error(`${name} is in no known layer`);
  return top;
}

/** The services domain folder a file sits in (`bus-mix` for src/services/bus-mix/x.ts), or null. */
function domainOf(file: string): string | null {
  const parts = relative(file).split('/');
  return parts[1] === 'services' && parts.length > 3 ? parts[2]! : null;
}

/** The screen folder a file sits in, or null outside src/screens. */
function screenOf(file: string): string | null {
  const parts = relative(file).split('/');
  return parts[1] === 'screens' && parts.length > 3 ? parts[2]! : null;
}

// Every module named by an import, an export ... from, a require or a jest.mock, dynamic imports included.
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire\s*\(\s*|\bjest\.(?:mock|requireActual|doMock)\s*\(\s*)(['"])([^'"]+)\1/g;

function specifiers(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  return Array.from(text.matchAll(SPECIFIER), (match) => match[2]!);
}

const CANDIDATES = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

/** The src file a relative import names, or null for a package or a file outside src. */
function resolve(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), specifier);
  for (const suffix of CANDIDATES) {
    const candidate = base + suffix;
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate.startsWith(SRC) ? candidate : null;
  }
  throw new Error(`${relative(from)} imports ${specifier}, which names no file`);
}

const files = sourceFiles(SRC);
// Tests may reach for test helpers and fakes; the rule is about what the app itself is built from.
const appFiles = files.filter((file) => !/\.test\.tsx?$/.test(file));
const edges = new Map<string, string[]>(
  appFiles.map((file) => [file, specifiers(file).map((s) => resolve(file, s)).filter((t): t is string => t !== null)]),
);

describe('src layers', () => {
  it('import only their own layer or a lower one', () => {
    const upward: string[] = [];
    for (const [file, targets] of edges) {
      for (const target of targets) {
        if (LAYERS.indexOf(layerOf(target)) > LAYERS.indexOf(layerOf(file))) {
          upward.push(`${relative(file)} (${layerOf(file)}) -> ${relative(target)} (${layerOf(target)})`);
        }
      }
    }
    expect(upward).toEqual([]);
  });

  it('keep the console, services, platform and lib free of drawing packages', () => {
    const drawing = appFiles
      .filter((file) => ['lib', 'platform', 'console', 'services'].includes(layerOf(file)))
      .flatMap((file) => specifiers(file).filter((s) => DRAWING_PACKAGES.includes(s)).map((s) => `${relative(file)} -> ${s}`));
    expect(drawing).toEqual([]);
  });

  it('reach a services domain only through its face', () => {
    const reachingIn: string[] = [];
    for (const [file, targets] of edges) {
      for (const target of targets) {
        const domain = domainOf(target);
        if (domain === null || domainOf(file) === domain) continue;
        const face = path.basename(target);
        const allowed = face === 'index.ts' || (face === 'model.ts' && layerOf(file) === 'services');
        if (!allowed) reachingIn.push(`${relative(file)} -> ${relative(target)}`);
      }
    }
    expect(reachingIn).toEqual([]);
  });

  it('give each domain a face that names what it exports', () => {
    // A wildcard re-export hands every name of a file to the whole app, whatever the face's comment says.
    const faces = fs.readdirSync(path.join(SRC, 'services')).map((domain) => path.join(SRC, 'services', domain, 'index.ts'));
    const wildcards = faces.filter((face) => fs.existsSync(face) && /^export \*/m.test(fs.readFileSync(face, 'utf8'))).map(relative);
    expect(wildcards).toEqual([]);
  });

  it('keep each screen folder to itself', () => {
    const across: string[] = [];
    for (const [file, targets] of edges) {
      const screen = screenOf(file);
      if (screen === null) continue;
      for (const target of targets) {
        const other = screenOf(target);
        if (other !== null && other !== screen) across.push(`${relative(file)} -> ${relative(target)}`);
      }
    }
    expect(across).toEqual([]);
  });

  it('hold no import circle', () => {
    const state = new Map<string, 'open' | 'done'>();
    const circles: string[] = [];
    const visit = (file: string, trail: string[]): void => {
      state.set(file, 'open');
      for (const target of edges.get(file) ?? []) {
        if (state.get(target) === 'open') {
          circles.push([...trail.slice(trail.indexOf(target)), target].map(relative).join(' -> '));
        } else if (!state.has(target)) {
          visit(target, [...trail, target]);
        }
      }
      state.set(file, 'done');
    };
    for (const file of edges.keys()) if (!state.has(file)) visit(file, [file]);
    expect(circles).toEqual([]);
  });
});
