let nextId = 1;
const assigned = new WeakMap<object, string>();

/**
 * The uuid of an engine object: its own `uuid` text when it has one, else an id given on first
 * request and kept for the object's lifetime.
 */
export function uuidOf(obj: object): string {
  const own = (obj as { uuid?: unknown }).uuid;
  if (typeof own === "string" && own !== "") return own;
  let id = assigned.get(obj);
  if (id === undefined) {
    id = `obj-${nextId++}`;
    assigned.set(obj, id);
  }
  return id;
}
