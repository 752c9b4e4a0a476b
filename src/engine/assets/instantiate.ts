import type { Component } from "../Component.js";
import { EventHandler } from "../EventHandler.js";
import { engineLog } from "../log.js";
import { Node } from "../Node.js";
import { getComponentClass } from "./componentRegistry.js";
import { isRecord } from "./prefabRefs.js";
import type { Prefab, PrefabComponentData, PrefabNodeData } from "./types.js";

// Names a prefab may not write: they would reach the prototype chain or rewire the component.
const FORBIDDEN_PROPS = new Set(["__proto__", "constructor", "prototype", "node"]);
// Optional on the base class, so a component without its own has no function there to protect.
const LIFE_CALLBACKS = new Set(["onLoad", "onEnable", "onDisable", "start", "update", "lateUpdate", "onDestroy"]);
/** Prefabs included in prefabs, deeper than any real layout; a guard against a loop of in-memory prefabs. */
const MAX_NESTING = 32;

function num(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/** One prefab being built: references in its data resolve against its own root and its own dependencies. */
interface Build {
  prefab: Prefab;
  root: Node | null;
  /** Property assignments, run once the whole tree stands so references to later nodes resolve. */
  assignments: (() => void)[];
  depth: number;
}

function fail(build: Build, message: string): null {
  engineLog.error(`prefab "${build.prefab.label}": ${message}`);
  return null;
}

function build(data: PrefabNodeData, b: Build, where: string): Node {
  const node = new Node(typeof data.name === "string" ? data.name : "New Node");
  try {
    fill(node, data, b, where);
  } catch (error) {
    node._destroyImmediate();
    throw error;
  }
  return node;
}

function applyTransform(node: Node, data: PrefabNodeData): void {
  if (data.position) node.setPosition(num(data.position.x, 0), num(data.position.y, 0), num(data.position.z, 0));
  if (data.scale) node.setScale(num(data.scale.x, 1), num(data.scale.y, 1), num(data.scale.z, 1));
  if (data.angle !== undefined) node.angle = num(data.angle, 0);
  if (data.layer !== undefined) node.layer = num(data.layer, node.layer);
}

function fill(node: Node, data: PrefabNodeData, b: Build, where: string): void {
  applyTransform(node, data);
  for (const entry of data.components ?? []) {
    const type = getComponentClass(entry.type);
    if (!type) throw new Error(`prefab node "${where}": no component class registered as "${entry.type}"`);
    const component = node.addComponent(type);
    checkProps(component, entry, where);
    b.assignments.push(() => assign(component, entry, b));
  }
  for (const child of data.children ?? []) {
    const childNode =
      typeof child.$prefab === "string" ? nested(child, b) : build(child, b, `${where}/${child.name ?? ""}`);
    childNode?.setParent(node);
  }
  if (data.active === false) node.active = false;
}

/** Refuses what a prefab may not write before anything is assigned, so a bad prefab leaves nothing half-set. */
function checkProps(component: Component, entry: PrefabComponentData, where: string): void {
  const target = component as unknown as Record<string, unknown>;
  for (const key of Object.keys(entry.props ?? {})) {
    if (FORBIDDEN_PROPS.has(key)) throw new Error(`prefab node "${where}": property "${key}" cannot be set`);
    // data in place of a method or life callback would break the component at its next call, far from the prefab
    if (LIFE_CALLBACKS.has(key) || typeof target[key] === "function") {
      throw new Error(`prefab node "${where}": property "${key}" is a method of ${entry.type} and cannot be set`);
    }
  }
}

function assign(component: Component, entry: PrefabComponentData, b: Build): void {
  const target = component as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(entry.props ?? {})) target[key] = resolve(value, b);
  if (entry.enabled === false) component.enabled = false;
}

/** An instance of another prefab of the bundle, with the entry's overrides on its root; null (and reported) when it cannot be had. */
function nested(entry: PrefabNodeData, b: Build): Node | null {
  const path = entry.$prefab as string;
  const dependency = b.prefab.getDependency(path, "Prefab");
  const prefab = dependency?.asset;
  if (!prefab?.isValid) return fail(b, missingAsset(b, path, dependency?.error));
  if (b.depth + 1 > MAX_NESTING) return fail(b, `"${path}" nests prefabs deeper than ${MAX_NESTING}`);
  const node = instantiatePrefab(prefab as Prefab, b.depth + 1);
  if (typeof entry.name === "string") node.name = entry.name;
  applyTransform(node, entry);
  if (entry.active !== undefined) node.active = entry.active !== false;
  overrideRoot(node, entry, b, path);
  return node;
}

/**
 * The entry's `$overrides`: props for the components of the same type that the nested root
 * already carries; written in the including prefab, so their references resolve there.
 */
function overrideRoot(node: Node, entry: PrefabNodeData, b: Build, path: string): void {
  for (const override of entry.$overrides ?? []) {
    const type = getComponentClass(override.type);
    const component = type ? node.getComponent(type) : null;
    if (!component) {
      fail(b, `"${path}" has no component "${override.type}" on its root to override`);
      continue;
    }
    checkProps(component, override, `${path} (override)`);
    b.assignments.push(() => assign(component, override, b));
  }
}

function missingAsset(b: Build, path: string, reason: string | null | undefined): string {
  if (reason) return `no asset for "${path}": ${reason}`;
  if (!b.prefab.source) return `no asset for "${path}": the prefab was not loaded from a bundle`;
  return `no asset for "${path}"`;
}

/** A property value with its references resolved; plain data is copied, so every instance has its own. */
function resolve(value: unknown, b: Build): unknown {
  if (Array.isArray(value)) return value.map((v) => resolve(v, b));
  if (!isRecord(value)) return value;
  if ("$asset" in value) return resolveAsset(value, b);
  if ("$component" in value) return resolveComponent(value, b);
  if ("$node" in value) return resolveNode(value.$node, b);
  if ("$event" in value) return resolveHandler(value.$event, b);
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    // an own property even for "__proto__", never a prototype change
    Object.defineProperty(out, key, { value: resolve(v, b), enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** A node by its path of names from the prefab's root ("" for the root itself). */
function resolveNode(path: unknown, b: Build): Node | null {
  if (typeof path !== "string") return fail(b, `a node path is not a text (${JSON.stringify(path)})`);
  const root = b.root;
  if (!root) return null;
  if (path === "") return root;
  const names = path.split("/");
  if (names.some((n) => n === "" || n === "." || n === "..")) {
    return fail(b, `the node path "${path}" does not name a node inside the prefab`);
  }
  let node: Node | null = root;
  for (const name of names) {
    node = node.getChildByName(name);
    if (!node) return fail(b, `no node at "${path}"`);
  }
  return node;
}

function resolveComponent(ref: Record<string, unknown>, b: Build): Component | null {
  const typeName = ref.$component;
  const path = ref.$node ?? "";
  const node = resolveNode(path, b);
  if (!node) return null;
  if (typeof typeName !== "string") return fail(b, `a component reference at "${String(path)}" names no component`);
  const type = getComponentClass(typeName);
  const found =
    (type ? node.getComponent(type) : null) ?? node.components.find((c) => c.constructor.name === typeName) ?? null;
  return found ?? fail(b, `node "${String(path)}" has no component "${typeName}"`);
}

function resolveAsset(ref: Record<string, unknown>, b: Build): unknown {
  const path = ref.$asset;
  if (typeof path !== "string") return fail(b, `an asset reference is not a text (${JSON.stringify(path)})`);
  const typeName = typeof ref.type === "string" ? ref.type : "";
  const dependency = b.prefab.getDependency(path, typeName);
  const asset = dependency?.asset;
  if (asset?.isValid) return asset;
  return fail(b, missingAsset(b, path, dependency?.error));
}

function resolveHandler(record: unknown, b: Build): EventHandler {
  const r = isRecord(record) ? record : {};
  const text = (v: unknown): string => (typeof v === "string" ? v : v === undefined || v === null ? "" : String(v));
  return new EventHandler({
    target: resolveNode(r.target ?? "", b),
    component: text(r.component),
    handler: text(r.handler),
    customEventData: text(r.customEventData),
  });
}

function instantiatePrefab(prefab: Prefab, depth: number): Node {
  if (!prefab.isValid) throw new Error(`prefab "${prefab.name}" is no longer valid`);
  const data = prefab.data;
  if (!isRecord(data)) throw new Error(`prefab "${prefab.name}" has no node data`);
  const rootName = typeof data.name === "string" ? data.name : prefab.name;
  const b: Build = { prefab, root: null, assignments: [], depth };
  const root = build(data, b, rootName);
  b.root = root;
  try {
    for (const run of b.assignments) run();
  } catch (error) {
    root._destroyImmediate();
    throw error;
  }
  return root;
}

/**
 * Builds a new, unparented node tree from a prefab: nodes, components from their registered
 * class names, nested prefabs, then the component properties with their references resolved (see
 * the assets README). Throws when the prefab is invalid or names an unknown component or a
 * property it may not set; nothing is left behind then. A reference that does not resolve (a
 * missing node, component or asset, a path outside the bundle) gives null there and logs an
 * error naming the prefab and the path.
 */
export function instantiate(prefab: Prefab): Node {
  return instantiatePrefab(prefab, 0);
}
