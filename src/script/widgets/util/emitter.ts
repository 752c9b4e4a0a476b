/** A handler of the static event registry. */
export type EmitterHandler = (...args: never[]) => void;

interface Entry {
  handler: EmitterHandler;
  target: unknown;
}

/**
 * A static event registry. Removal matches handlers by function name, so a freshly made
 * function of the same name removes the registered one.
 */
export class emitter {
  static handlers: Record<string, Array<Entry | undefined>> = {};

  static on(event: string, handler: EmitterHandler, target?: unknown): void {
    const list = emitter.handlers[event] ?? [];
    emitter.handlers[event] = list;
    const entry: Entry = { handler, target };
    const empty = list.indexOf(undefined);
    if (empty >= 0) list[empty] = entry;
    else list.push(entry);
  }

  static dispatchEvent(event: string, ...args: unknown[]): void {
    const list = emitter.handlers[event];
    if (!list) return;
    for (const entry of [...list]) {
      if (entry) (entry.handler as (...a: unknown[]) => void).apply(entry.target, args);
    }
  }

  static off(event: string, handler: EmitterHandler, target?: unknown): void {
    const list = emitter.handlers[event];
    if (!list) return;
    const at = list.findIndex(
      (entry) =>
        entry !== undefined && entry.handler.name === handler.name && (target == null || entry.target === target),
    );
    if (at >= 0) list[at] = undefined;
  }

  static offAll(target: unknown): void {
    if (target == null) return;
    for (const list of Object.values(emitter.handlers)) {
      const at = list.findIndex((entry) => entry !== undefined && entry.target === target);
      if (at >= 0) list[at] = undefined;
    }
  }
}
