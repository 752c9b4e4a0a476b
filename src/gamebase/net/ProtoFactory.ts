import { logger } from "../../framework/QvLogger.js";
import { protoClassKeys } from "./ProtoClassKeys.js";

/** A request message: fields are set on it by name; `getJson` gives the request body. */
export interface ProtoMessage {
  getJson(): string;
  [field: string]: unknown;
}

/** A request or route class: made by the factory from its class key. */
export interface ProtoClass {
  new (): ProtoMessage;
  /** The class key, "proto_cs.hero.heroStarUp". */
  readonly key: string;
  /** The class key again, under the name the quiet and no-tips lists compare. */
  readonly class: string;
}

/** Module name, then action name, then the class. */
export type ProtoNamespace = Record<string, Record<string, ProtoClass>>;

export type ProtoNamespaceName = "proto_cs" | "proto_sc";

/** The parts of a class key, or null when it is not namespace.module.action. */
export function splitProtoKey(key: string): { namespace: string; module: string; action: string } | null {
  const parts = key.split(".");
  if (parts.length !== 3 || parts.some((part) => part === "")) return null;
  const [namespace, module, action] = parts as [string, string, string];
  return { namespace, module, action };
}

/**
 * Makes the class of a class key. Its instances start without data fields; their body is the
 * module holding the action holding the instance's own fields, as standard JSON without spaces.
 */
export function createProtoClass(key: string): ProtoClass {
  const parts = splitProtoKey(key);
  if (!parts) throw new Error(`proto class key "${key}" is not namespace.module.action`);
  const { module, action } = parts;
  class Message {
    static readonly key = key;
    static readonly class = key;
    [field: string]: unknown;
    getJson(): string {
      const actions: Record<string, unknown> = {};
      Object.defineProperty(actions, action, { value: this, enumerable: true });
      const body: Record<string, unknown> = {};
      Object.defineProperty(body, module, { value: actions, enumerable: true });
      return JSON.stringify(body);
    }
  }
  Object.defineProperty(Message, "name", { value: `${module}_${action}` });
  return Message as unknown as ProtoClass;
}

function emptyNamespace(): ProtoNamespace {
  return Object.create(null) as ProtoNamespace;
}

/** The request classes, by module and action. */
export const proto_cs: ProtoNamespace = emptyNamespace();
/** The route classes, by module and action. */
export const proto_sc: ProtoNamespace = emptyNamespace();

/** Makes and files the classes of the given keys; a key already filed keeps its class. */
export function registerProtoKeys(keys: readonly string[]): void {
  for (const key of keys) {
    const parts = splitProtoKey(key);
    if (!parts) throw new Error(`proto class key "${key}" is not namespace.module.action`);
    const space = parts.namespace === "proto_cs" ? proto_cs : parts.namespace === "proto_sc" ? proto_sc : null;
    if (!space) throw new Error(`proto class key "${key}" names neither proto_cs nor proto_sc`);
    let actions = space[parts.module];
    if (!actions) {
      actions = Object.create(null) as Record<string, ProtoClass>;
      space[parts.module] = actions;
    }
    actions[parts.action] ??= createProtoClass(key);
  }
}

/** The class named module "." action in a namespace, or null. */
export function findProtoClass(namespace: ProtoNamespaceName, name: string): ProtoClass | null {
  const dot = name.indexOf(".");
  if (dot <= 0 || dot === name.length - 1) return null;
  const space = namespace === "proto_cs" ? proto_cs : proto_sc;
  return space[name.slice(0, dot)]?.[name.slice(dot + 1)] ?? null;
}

/** The class key of a message, or "" when it has none. */
export function protoKeyOf(message: ProtoMessage | null | undefined): string {
  if (!message) return "";
  const ctor = (message as { constructor?: { class?: unknown } }).constructor;
  return typeof ctor?.class === "string" ? ctor.class : "";
}

registerProtoKeys(protoClassKeys);

/**
 * The one line of a request that was not sent because no request class has its route
 * ("proto_cs.club.join", "hero.upLevel"), logged as an error under the caller's tag.
 */
export function logNoRequestClass(route: string, tag: string): void {
  logger.error(`no request class ${route}`, tag);
}
