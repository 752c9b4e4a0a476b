import type { Component, ComponentClass } from "../Component.js";

const classes = new Map<string, ComponentClass<Component>>();

/** Makes a component class known under the name prefabs use for it. */
export function registerComponent(name: string, type: ComponentClass<Component>): void {
  classes.set(name, type);
}

export function unregisterComponent(name: string): void {
  classes.delete(name);
}

/** The component class registered under the name, or null. */
export function getComponentClass(name: string): ComponentClass<Component> | null {
  return classes.get(name) ?? null;
}
