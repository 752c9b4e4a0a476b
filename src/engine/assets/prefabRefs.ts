import type { PrefabNodeData } from "./types.js";

/** A plain JSON object (not an array, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** An asset reference of a prefab: a bundle path and the registered type name ("" for any type). */
export interface PrefabAssetRef {
  path: string;
  type: string;
}

/** Every asset a prefab's data refers to, in order of appearance, each once: `$asset` values (overrides included) and `$prefab` children. */
export function collectAssetRefs(data: PrefabNodeData): PrefabAssetRef[] {
  const out: PrefabAssetRef[] = [];
  const seen = new Set<string>();
  const add = (path: unknown, type: unknown): void => {
    if (typeof path !== "string") return;
    const ref = { path, type: typeof type === "string" ? type : "" };
    const key = `${ref.type}\u0000${ref.path}`;
    if (seen.has(key)) return;
    seen.add(key);
    out.push(ref);
  };
  const visitValue = (value: unknown): void => {
    if (Array.isArray(value)) {
      for (const v of value) visitValue(v);
      return;
    }
    if (!isRecord(value)) return;
    if ("$asset" in value) {
      add(value.$asset, value.type);
      return;
    }
    for (const v of Object.values(value)) visitValue(v);
  };
  const visitNode = (node: unknown): void => {
    if (!isRecord(node)) return;
    if (typeof node.$prefab === "string") {
      add(node.$prefab, "Prefab");
      // what its overrides refer to is loaded with the including prefab, which resolves them
      if (Array.isArray(node.$overrides)) {
        for (const c of node.$overrides) if (isRecord(c)) visitValue(c.props);
      }
      return;
    }
    if (Array.isArray(node.components)) {
      for (const c of node.components) if (isRecord(c)) visitValue(c.props);
    }
    if (Array.isArray(node.children)) for (const child of node.children) visitNode(child);
  };
  visitNode(data);
  return out;
}
