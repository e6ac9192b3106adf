/**
 * Prints the import cycles among the app's TypeScript modules (type-only imports count: they tie
 * the modules' designs together all the same), and every import that points up a layer. Exits
 * with 1 when a cycle runs through anything but screens opening one another, or when a layer
 * reaches up: the platform imports nothing of the app, the utilities only the platform, the
 * services the utilities and the platform (both also the settings and the log), and the views'
 * shared code no area.
 *
 *   node scripts/cycles.mjs [--quiet]
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { isCommand } from './isCommand.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const APP = join(ROOT, 'app');
const LOWER_LAYERS = ['app/platform/', 'app/util/', 'app/service/'];
/** A screen: a module named after it ("SucursalesView", "LoginView") in a folder of app/views. */
const SCREEN = /^app\/views\/[a-z]+\/[A-Z]\w*View\w*\.ts$/;
const MAX_LISTED = 200;
/** The settings and the log serve every layer above the platform. */
const SERVE_ALL = ['app/state/Constants.ts', 'app/state/appLog.ts'];
/** What each lower layer may import; a path ending in "/" stands for the whole folder. */
const LAYERS = [
  { layer: 'app/platform/', may: ['app/platform/'] },
  { layer: 'app/util/', may: ['app/platform/', 'app/util/', ...SERVE_ALL] },
  { layer: 'app/service/', may: ['app/platform/', 'app/util/', 'app/service/', ...SERVE_ALL] },
];
const COMMON = 'app/views/common/';
/** An area's module: one in a folder of app/views other than common/. */
const AREA = /^app\/views\/(?!common\/)[a-z]+\//;

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.ts$/.test(name) && !/\.d\.ts$/.test(name) ? [path] : [];
  });
}

// Static imports and re-exports (`import x from`, `import type`, `export … from`, bare `import '…'`)
// and dynamic `import('…')`.
const IMPORT = /(?:^|[;\s])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|(?:^|[;\s])import\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function importsOf(file) {
  const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
  const found = new Set();
  for (const match of text.matchAll(IMPORT)) {
    const specifier = match[1] ?? match[2] ?? match[3];
    if (!specifier?.startsWith('.')) continue;
    const base = resolve(dirname(file), specifier);
    const target = [base + '.ts', join(base, 'index.ts')].find((p) => existsSync(p));
    if (target) found.add(target);
  }
  return [...found];
}

export function importGraph(files = sources(APP)) {
  const graph = new Map();
  for (const file of files) graph.set(rel(file), importsOf(file).map(rel));
  return graph;
}

function rel(path) {
  return relative(ROOT, path).split('\\').join('/');
}

/** Tarjan's strongly connected components: the groups of modules that reach each other. */
function components(graph) {
  let index = 0;
  const indices = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const groups = [];
  const visit = (node) => {
    indices.set(node, index);
    low.set(node, index++);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indices.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node), indices.get(next)));
    }
    if (low.get(node) === indices.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!indices.has(node)) visit(node);
  return groups;
}

/** The elementary cycles of one group, each once, from its smallest module; at most `limit`. */
function cyclesOf(graph, group, limit) {
  const members = new Set(group);
  const cycles = [];
  for (const start of group) {
    const path = [start];
    const walk = (node) => {
      for (const next of graph.get(node) ?? []) {
        if (cycles.length >= limit || !members.has(next) || next < start) continue;
        if (next === start) cycles.push([...path, start]);
        else if (!path.includes(next)) {
          path.push(next);
          walk(next);
          path.pop();
        }
      }
    };
    walk(start);
  }
  return cycles;
}

export function findCycles(graph = importGraph()) {
  return components(graph).map((group) => ({ group, cycles: cyclesOf(graph, group, MAX_LISTED) }));
}

const within = (module, paths) => paths.some((path) => (path.endsWith('/') ? module.startsWith(path) : module === path));

/** Every import that points up a layer, or from the views' shared code into one area. */
export function layerBreaches(graph = importGraph()) {
  const breaches = [];
  for (const [from, targets] of graph) {
    const rule = LAYERS.find(({ layer }) => from.startsWith(layer));
    for (const to of targets) {
      if (rule ? !within(to, rule.may) : from.startsWith(COMMON) && AREA.test(to)) breaches.push({ from, to });
    }
  }
  return breaches;
}

const isLowerLayer = (module) => LOWER_LAYERS.some((prefix) => module.startsWith(prefix));
const isForbidden = (group) => group.some((module) => isLowerLayer(module) || !SCREEN.test(module));

if (isCommand(import.meta.url)) {
  const quiet = process.argv.includes('--quiet');
  const found = findCycles();
  let cycles = 0;
  let forbidden = 0;
  for (const { group, cycles: list } of found) {
    const bad = isForbidden(group);
    cycles += list.length;
    if (bad) forbidden++;
    if (quiet && !bad) continue;
    console.log(`${bad ? 'FORBIDDEN ' : ''}group of ${group.length} modules, ${list.length}${list.length >= MAX_LISTED ? '+' : ''} cycles:`);
    for (const cycle of list.slice(0, quiet ? 5 : MAX_LISTED)) console.log('  ' + cycle.join(' → '));
  }
  console.log(`${cycles} import cycles in ${found.length} groups; ${forbidden} groups with more than screens opening one another`);
  const breaches = layerBreaches();
  for (const { from, to } of breaches) console.log(`FORBIDDEN ${from} imports ${to}`);
  console.log(`${breaches.length} imports against the layers`);
  if (forbidden > 0 || breaches.length > 0) process.exit(1);
}
