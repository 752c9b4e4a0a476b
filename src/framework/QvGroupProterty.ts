import { platform } from "../engine/platform.js";

/** A group's storage: the values of its marked fields by field name. */
export type QvGroupStorage = Record<string, unknown>;

type QvFieldDecorator = (value: undefined, context: ClassFieldDecoratorContext) => void;

const DEFAULT_GROUP = "_baseProp";
/** Large groups are cleared by swapping their storage rather than nulling field by field. */
const CLEAR_BY_SWAP_FROM = 50;

/** Own marks of one class, group name to field names, kept in the class's decorator metadata. */
const MARKS = Symbol("qv.groupProp.marks");
// The decorator transforms fall back to this registered symbol where the runtime lacks Symbol.metadata.
const METADATA: symbol = (Symbol as { metadata?: symbol }).metadata ?? Symbol.for("Symbol.metadata");

function isObjectLike(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null;
}

function markField(group: string, context: ClassFieldDecoratorContext): void {
  if (context.static || context.private || typeof context.name !== "string") {
    throw new TypeError("groupProp marks public instance fields only");
  }
  const metadata = context.metadata as Record<symbol, unknown> | undefined;
  if (!metadata) throw new TypeError("groupProp needs decorator metadata");
  if (!Object.hasOwn(metadata, MARKS)) metadata[MARKS] = new Map<string, string[]>();
  const marks = metadata[MARKS] as Map<string, string[]>;
  const names = marks.get(group) ?? [];
  if (!names.includes(context.name)) names.push(context.name);
  marks.set(group, names);
}

/**
 * Marks a field as a member of a named group (the group "_baseProp" when no name is given):
 * `@groupProp` or `@groupProp("battle")`.
 */
export function groupProp(value: undefined, context: ClassFieldDecoratorContext): void;
export function groupProp(group?: string): QvFieldDecorator;
export function groupProp(group?: string, context?: ClassFieldDecoratorContext): QvFieldDecorator | undefined {
  if (context !== undefined) {
    markField(DEFAULT_GROUP, context);
    return undefined;
  }
  const name = group ?? DEFAULT_GROUP;
  return (_value, ctx) => markField(name, ctx);
}

/** Replaces the object's storage of a group with an empty record, when it has one. */
export function clearGroupProp(object: object, group: string): void {
  const fields = object as Record<string, unknown>;
  if (isObjectLike(fields[group])) fields[group] = {};
}

/** The marks of a class and all its base classes, base classes first. */
function gatherMarks(ctor: unknown): Record<string, string[]> {
  const chain: Map<string, string[]>[] = [];
  let metadata: unknown = typeof ctor === "function" ? (ctor as unknown as Record<symbol, unknown>)[METADATA] : null;
  while (isObjectLike(metadata)) {
    const own = (metadata as Record<symbol, unknown>)[MARKS];
    if (Object.hasOwn(metadata, MARKS) && own instanceof Map) chain.unshift(own as Map<string, string[]>);
    metadata = Object.getPrototypeOf(metadata);
  }
  const result: Record<string, string[]> = {};
  for (const marks of chain) {
    for (const [group, names] of marks) {
      const all = (result[group] ??= []);
      for (const name of names) if (!all.includes(name)) all.push(name);
    }
  }
  return result;
}

/**
 * Named groups of fields that can be copied and cleared together. Each marked field becomes a
 * view of an entry in its group's storage (the object's field named after the group), so a
 * whole group can be handed over or reset in one step.
 */
export class QvGroupProterty {
  /** The storage of the default group. */
  _baseProp: QvGroupStorage = {};
  /** Group name to the names of its marked fields, known once the object is set up. */
  _cachedPropertyKeys: Record<string, string[]> = {};

  constructor() {
    // Subclass fields are only initialised after this constructor returns.
    platform.jobs.queueJob(() => this._setUpGroups());
  }

  /** Copies the group's stored values into the target's storage of that group (made when missing). */
  cloneGroup(target: object, group: string = DEFAULT_GROUP): this {
    const from = this._storage(group, false);
    const fields = target as Record<string, unknown>;
    const existing = fields[group];
    const to: QvGroupStorage = isObjectLike(existing) ? existing : {};
    fields[group] = to;
    for (const name of this._cachedPropertyKeys[group] ?? []) to[name] = from?.[name];
    return this;
  }

  cloneAllGroups(target: object): this {
    for (const group of Object.keys(this._cachedPropertyKeys)) this.cloneGroup(target, group);
    return this;
  }

  /** Sets the group's fields to null; a large group gets a fresh storage instead. */
  clearGroup(group: string = DEFAULT_GROUP): this {
    const names = this._cachedPropertyKeys[group] ?? [];
    const fields = this as unknown as Record<string, unknown>;
    if (names.length < CLEAR_BY_SWAP_FROM) for (const name of names) fields[name] = null;
    else fields[group] = {};
    return this;
  }

  clearAllGroups(): this {
    for (const group of Object.keys(this._cachedPropertyKeys)) this.clearGroup(group);
    return this;
  }

  private _storage(group: string, create: boolean): QvGroupStorage | undefined {
    const fields = this as unknown as Record<string, unknown>;
    const storage = fields[group];
    if (isObjectLike(storage)) return storage;
    if (!create) return undefined;
    const made: QvGroupStorage = {};
    fields[group] = made;
    return made;
  }

  private _setUpGroups(): void {
    this._cachedPropertyKeys = gatherMarks(this.constructor);
    for (const [group, names] of Object.entries(this._cachedPropertyKeys)) {
      const storage = this._storage(group, true) as QvGroupStorage;
      for (const name of names) {
        const held = Object.getOwnPropertyDescriptor(this, name);
        if (held && "value" in held && held.value !== undefined) storage[name] = held.value;
        // The storage is looked up on every access: clearing may have swapped it for a new record.
        Object.defineProperty(this, name, {
          get: () => this._storage(group, false)?.[name],
          set: (v: unknown) => {
            (this._storage(group, true) as QvGroupStorage)[name] = v;
          },
          enumerable: true,
          configurable: true,
        });
      }
    }
  }
}
