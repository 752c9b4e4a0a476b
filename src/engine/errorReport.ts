/**
 * Where the engine sends an error thrown by a callback of the game while it runs a frame (a
 * component's `start`, `update` or `lateUpdate`, a scheduled callback, a tween step, the teardown
 * of a destroyed object). The frame goes on without that callback; the engine imports no game code, so the layer that owns error
 * capture installs a reporter with `setReporter`, and until then reports go to the console.
 */

/** One callback that threw. */
export interface EngineErrorReport {
  /**
   * What was run: "start", "update", "lateUpdate", "schedule", "tween", "onDisable" or "onDestroy"
   * (of a destroyed component), or "destroy" (the rest of a destroyed object's teardown).
   */
  readonly callback: string;
  /** The class of the component (or of the object) the callback belongs to. */
  readonly component: string;
  /** Names of the node and its ancestors below the scene, outermost first, joined by "/"; "" without a node. */
  readonly nodePath: string;
  readonly error: unknown;
}

export interface EngineErrorReporter {
  report(report: EngineErrorReport): void;
}

/** The part of a node a path is made of. */
interface PathNode {
  readonly name: string;
  readonly parent: PathNode | null;
  readonly isScene: boolean;
}

const consoleErrorReporter: EngineErrorReporter = {
  report({ callback, component, nodePath, error }) {
    console.error(`[Director] ${callback} of ${component} on "${nodePath}" threw`, error);
  },
};

let reporter: EngineErrorReporter = consoleErrorReporter;
/** Per owner, the callbacks already reported: one that throws every frame is reported once. */
const reported = new WeakMap<object, Set<unknown>>();

/** The names of a node and its ancestors below the scene, outermost first, joined by "/". */
export function nodePathOf(node: PathNode | null | undefined): string {
  const names: string[] = [];
  for (let n = node ?? null; n && !n.isScene; n = n.parent) names.push(n.name);
  return names.reverse().join("/");
}

function isPathNode(value: unknown): value is PathNode {
  return typeof value === "object" && value !== null && "isScene" in value && "parent" in value;
}

/** The class name and node path of the object a callback belongs to: a component, a node or any object. */
function describe(owner: object): { component: string; nodePath: string } {
  const node = (owner as { node?: unknown }).node;
  if (isPathNode(node)) return { component: owner.constructor?.name ?? "Object", nodePath: nodePathOf(node) };
  if (isPathNode(owner)) return { component: owner.constructor?.name ?? "Node", nodePath: nodePathOf(owner) };
  return { component: owner.constructor?.name ?? "Object", nodePath: "" };
}

export const engineErrors = {
  /** Routes the reports elsewhere; null puts the console back. */
  setReporter(next: EngineErrorReporter | null): void {
    reporter = next ?? consoleErrorReporter;
  },

  /**
   * Reports that the callback `key` of `owner` threw, unless that pair threw before. `subject`
   * names what the report is about when it differs from the owner (a tween's target). Never throws.
   */
  report(owner: object, key: unknown, callback: string, error: unknown, subject: object = owner): void {
    let seen = reported.get(owner);
    if (!seen) {
      seen = new Set();
      reported.set(owner, seen);
    }
    if (seen.has(key)) return;
    seen.add(key);
    const report: EngineErrorReport = { callback, ...describe(subject), error };
    try {
      reporter.report(report);
    } catch (failure) {
      // a broken reporter must not take the frame down with it
      consoleErrorReporter.report(report);
      console.error("[Director] the error reporter failed", failure);
    }
  },
};
