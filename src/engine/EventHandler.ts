import { getComponentClass } from "./assets/componentRegistry.js";
import type { Component } from "./Component.js";
import { findHandlerMethod } from "./handlerMethod.js";
import { engineLog } from "./log.js";
import type { Node } from "./Node.js";

/**
 * A wired handler, as a prefab records it for a button's clicks, a toggle's checks or an edit
 * box's events: the target node, the name of a component on it, the name of the method to call,
 * and a custom data text passed as the last argument. The component is found by its registered
 * name, or else by its class name.
 */
export class EventHandler {
  target: Node | null = null;
  component = "";
  handler = "";
  customEventData = "";

  constructor(init: Partial<Pick<EventHandler, "target" | "component" | "handler" | "customEventData">> = {}) {
    Object.assign(this, init);
  }

  /** Calls every handler with the arguments, each followed by its own custom data. */
  static emitEvents(events: readonly EventHandler[], ...args: unknown[]): void {
    for (const handler of events) handler.emit(args);
  }

  /**
   * Calls the handler with the arguments and the custom data. A record whose target, component or
   * method is missing is reported and skipped; a handler of a disabled component is not called.
   */
  emit(args: readonly unknown[]): void {
    const target = this.target;
    if (!this.handler) return;
    if (!target?.isValid) {
      engineLog.warn(`[EventHandler] handler "${this.handler}": the target node is missing or destroyed`);
      return;
    }
    const component = this._findComponent(target);
    if (!component) {
      engineLog.warn(
        `[EventHandler] handler "${this.handler}": node "${target.name}" has no component "${this.component}"`,
      );
      return;
    }
    if (!component.enabledInHierarchy) return;
    const method = findHandlerMethod(component, this.handler);
    if (!method) {
      engineLog.warn(
        `[EventHandler] component "${this.component}" on node "${target.name}" has no method "${this.handler}"`,
      );
      return;
    }
    try {
      method.apply(component, [...args, this.customEventData]);
    } catch (error) {
      engineLog.error(
        `[EventHandler] handler "${this.handler}" of component "${this.component}" on node "${target.name}" failed: ${describeError(error)}`,
      );
    }
  }

  private _findComponent(target: Node): Component | null {
    const registered = getComponentClass(this.component);
    if (registered) {
      const found = target.getComponent(registered);
      if (found) return found;
    }
    return target.components.find((c) => c.constructor.name === this.component) ?? null;
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
}
