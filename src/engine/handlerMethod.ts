import { Component } from "./Component.js";

/**
 * The method a handler name from data (prefab records, rich-text markup) may call on a component:
 * a function the component itself holds, or one its own classes define below the engine's
 * `Component` base. Members of `Component`, its bases and `Object.prototype`, constructors,
 * accessors and non-functions are never reachable this way, so data cannot destroy a node or
 * reach the engine's internals by naming them.
 */
export function findHandlerMethod(component: Component, name: string): ((...args: unknown[]) => unknown) | null {
  if (name === "" || name === "constructor") return null;
  let holder: object | null = component;
  while (holder !== null && holder !== Component.prototype) {
    const found = Object.getOwnPropertyDescriptor(holder, name);
    if (found) {
      return "value" in found && typeof found.value === "function"
        ? (found.value as (...args: unknown[]) => unknown)
        : null;
    }
    holder = Object.getPrototypeOf(holder) as object | null;
  }
  return null;
}
