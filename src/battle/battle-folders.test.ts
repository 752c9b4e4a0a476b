import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const ROOT = dirname(fileURLToPath(import.meta.url));

/** Every source file of the engine, tests left out, as paths below the engine's folder. */
function sourceFiles(dir = ROOT): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(path));
    else if (entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts")) files.push(path);
  }
  return files;
}

/** The top folder of a file below the engine's folder; "." for the entry modules at its top. */
function folderOf(path: string): string {
  const parts = relative(ROOT, path).split(sep);
  return parts.length > 1 ? (parts[0] as string) : ".";
}

/**
 * The modules a file needs at run time: what it imports or re-exports by value, and what it
 * imports for its side effects. Imports of types alone vanish from the built code and are left out.
 */
function valueImports(source: string): string[] {
  const specifiers: string[] = [];
  const statement = /^(?:import|export)\s+(type\s+)?([^;]*?)\s*from\s*"([^"]+)"|^import\s*"([^"]+)"/gms;
  for (const match of source.matchAll(statement)) {
    const [, typeOnly, clause = "", from, bare] = match;
    if (bare !== undefined) {
      specifiers.push(bare);
      continue;
    }
    if (typeOnly !== undefined || from === undefined) continue;
    const names = /^\{([^}]*)\}$/s.exec(clause.trim())?.[1];
    const pieces = names
      ?.split(",")
      .map((piece) => piece.trim())
      .filter((piece) => piece !== "");
    if (pieces !== undefined && pieces.length > 0 && pieces.every((piece) => piece.startsWith("type "))) continue;
    specifiers.push(from);
  }
  return specifiers;
}

/** Folder -> the other engine folders its files import by value. */
function folderGraph(): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const file of sourceFiles()) {
    const from = folderOf(file);
    const targets = graph.get(from) ?? new Set<string>();
    graph.set(from, targets);
    for (const specifier of valueImports(readFileSync(file, "utf8"))) {
      if (!specifier.startsWith(".")) continue;
      const target = resolve(dirname(file), specifier);
      if (relative(ROOT, target).startsWith("..")) continue;
      const to = folderOf(target);
      if (to !== from) targets.add(to);
    }
  }
  return graph;
}

/** The strongly connected components of more than one folder, each sorted, in name order. */
function cycles(graph: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, index.size);
    low.set(node, index.get(node) as number);
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node) as number, low.get(next) as number));
      } else if (stack.includes(next)) {
        low.set(node, Math.min(low.get(node) as number, index.get(next) as number));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const component: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop() as string;
      component.push(member);
    } while (member !== node);
    if (component.length > 1) found.push(component.sort());
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return found.sort((a, b) => (a[0] as string).localeCompare(b[0] as string));
}

/** Every folder the given one reaches through its imports, itself left out unless on a circle. */
function reach(graph: ReadonlyMap<string, ReadonlySet<string>>, from: string): Set<string> {
  const seen = new Set<string>();
  const walk = (node: string): void => {
    for (const next of graph.get(node) ?? []) {
      if (seen.has(next)) continue;
      seen.add(next);
      walk(next);
    }
  };
  walk(from);
  return seen;
}

describe("the battle engine's folders", () => {
  const graph = folderGraph();

  it("form no circle of imports beyond abilities with buffs, and the manager with skills and units", () => {
    expect(cycles(graph)).toEqual([
      ["ability", "buff"],
      ["core", "skill", "unit"],
    ]);
  });

  it.each([["condition"], ["trigger"], ["patch"]])("keep %s below the units and the manager", (folder) => {
    const reached = reach(graph, folder);
    expect(["unit", "core", "skill", "buff", "ability"].filter((above) => reached.has(above))).toEqual([]);
  });

  it("keep the small shared helpers in base, on the tables alone", () => {
    expect([...reach(graph, "base")]).toEqual(["config"]);
    expect([...(graph.get("config") ?? [])]).toEqual([]);
  });

  it.each<[string, string[]]>([
    ['import { A } from "./a.js";', ["./a.js"]],
    ['import type { A } from "./a.js";', []],
    ['import { type A, type B } from "./a.js";', []],
    ['import { type A, B } from "./a.js";', ["./a.js"]],
    ['import {\n  type A,\n  B,\n} from "./a.js";', ["./a.js"]],
    ['export { A } from "./a.js";\nexport type { B } from "./b.js";', ["./a.js"]],
    ['export * from "./a.js";', ["./a.js"]],
    ['import "./a.js";', ["./a.js"]],
    ['const text = "import { A } from \\"./a.js\\"";', []],
  ])("reads the run-time imports of %j", (source, expected) => {
    expect(valueImports(source)).toEqual(expected);
  });
});
