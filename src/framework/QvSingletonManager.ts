/** How long a singleton lives; whole scopes are cleaned or destroyed at once. */
export enum QvSingletonScope {
  /** Until the next restart. */
  Global = "global",
  Login = "login",
  /** Until the next game session or relogin. */
  Game = "game",
  Temporary = "temporary",
}

/** Options of a singleton class, as declared; a missing scope means `Global`. */
export interface QvSingletonOptions {
  scope?: QvSingletonScope;
  tags?: readonly string[];
}

/** Options after normalisation: what the registry stores and reports. */
export interface QvSingletonResolvedOptions {
  scope: QvSingletonScope;
  tags: string[];
}

/** The optional hooks the registry calls on an instance; each receives the caller's reason. */
export interface QvSingletonHooks {
  clean?(reason?: unknown): void;
  /** Exactly `false` vetoes destruction. */
  canDestroy?(reason?: unknown): unknown;
  onDestroy?(reason?: unknown): void;
  /** Called at destruction only when there is no `onDestroy`. */
  destroy?(reason?: unknown): void;
}

/** Any class, abstract ones included: the key under which options are declared. */
export type QvSingletonClass = abstract new (...args: never[]) => object;

interface QvSingletonRecord {
  instance: object;
  options: QvSingletonResolvedOptions;
}

/** Holds for the record of a thrown value, so that even `throw undefined` is raised again. */
interface QvCaught {
  error: unknown;
}

function normalise(options: QvSingletonOptions | null | undefined): QvSingletonResolvedOptions {
  return {
    scope: options?.scope ? options.scope : QvSingletonScope.Global,
    tags: options?.tags ? [...options.tags] : [],
  };
}

function hooks(instance: object): QvSingletonHooks {
  return instance as QvSingletonHooks;
}

function allowsDestroy(instance: object, reason: unknown): boolean {
  const canDestroy = hooks(instance).canDestroy;
  return typeof canDestroy !== "function" || canDestroy.call(instance, reason) !== false;
}

/** `clean`, then `onDestroy` (or `destroy`); both steps always run and the first exception is raised after. */
function destroyOne(instance: object, reason: unknown): void {
  const target = hooks(instance);
  let caught: QvCaught | null = null;
  try {
    if (typeof target.clean === "function") target.clean(reason);
  } catch (error) {
    caught = { error };
  }
  try {
    if (typeof target.onDestroy === "function") target.onDestroy(reason);
    else if (typeof target.destroy === "function") target.destroy(reason);
  } catch (error) {
    caught ??= { error };
  }
  if (caught) throw caught.error;
}

/** Registry of one instance per class, grouped by scope and tags. */
export class QvSingletonManager {
  private static readonly _defaultOptions: QvSingletonResolvedOptions = { scope: QvSingletonScope.Global, tags: [] };
  private static _options = new Map<QvSingletonClass, QvSingletonResolvedOptions>();
  /** In creation order: a Map keeps insertion order, and a re-created instance goes to the end. */
  private static _instances = new Map<QvSingletonClass, QvSingletonRecord>();

  static setOptions(cls: QvSingletonClass, options?: QvSingletonOptions | null): void {
    QvSingletonManager._options.set(cls, normalise(options));
    const record = QvSingletonManager._instances.get(cls);
    if (record) record.options = QvSingletonManager._effective(cls);
  }

  /** The instance of exactly this class, created on first use (a derived class has its own). */
  static getInstance<T extends object>(cls: new () => T, options?: QvSingletonOptions | null): T {
    if (options) QvSingletonManager.setOptions(cls, options);
    const existing = QvSingletonManager._instances.get(cls);
    if (existing) return existing.instance as T;
    const instance = new cls();
    QvSingletonManager._instances.set(cls, { instance, options: QvSingletonManager._effective(cls) });
    return instance;
  }

  static getExistingInstance<T extends object>(cls: abstract new (...args: never[]) => T): T | null {
    return (QvSingletonManager._instances.get(cls)?.instance as T | undefined) ?? null;
  }

  static resetInstance(cls: QvSingletonClass, destroy = false, reason?: unknown): void {
    if (destroy) QvSingletonManager.destroyInstance(cls, reason);
    else QvSingletonManager.clearInstance(cls, reason);
  }

  static clearInstance(cls: QvSingletonClass, reason?: unknown): void {
    const record = QvSingletonManager._instances.get(cls);
    if (record) hooks(record.instance).clean?.(reason);
  }

  /** Destroys and unregisters the instance unless it vetoes; an instance whose hooks throw stays registered. */
  static destroyInstance(cls: QvSingletonClass, reason?: unknown): void {
    const record = QvSingletonManager._instances.get(cls);
    if (!record || !allowsDestroy(record.instance, reason)) return;
    destroyOne(record.instance, reason);
    QvSingletonManager._unregister(cls, record);
  }

  static clearAll(reason?: unknown): void {
    QvSingletonManager._clearWhere(() => true, reason);
  }

  static clearByScope(scope: QvSingletonScope, reason?: unknown): void {
    QvSingletonManager._clearWhere((record) => record.options.scope === scope, reason);
  }

  static clearByTag(tag: string, reason?: unknown): void {
    QvSingletonManager._clearWhere((record) => record.options.tags.includes(tag), reason);
  }

  /**
   * Destroys every instance that allows it, one after the other. An instance whose hooks throw is
   * still removed and the walk goes on, so that a restart never carries instances over; the first
   * exception is raised at the end.
   */
  static destroyAll(reason?: unknown): void {
    let caught: QvCaught | null = null;
    for (const [cls, record] of [...QvSingletonManager._instances]) {
      if (!allowsDestroy(record.instance, reason)) continue;
      try {
        destroyOne(record.instance, reason);
      } catch (error) {
        caught ??= { error };
      }
      QvSingletonManager._unregister(cls, record);
    }
    if (caught) throw caught.error;
  }

  static destroyByScope(scope: QvSingletonScope, reason?: unknown): void {
    QvSingletonManager._destroyWhere((record) => record.options.scope === scope, reason);
  }

  static destroyByTag(tag: string, reason?: unknown): void {
    QvSingletonManager._destroyWhere((record) => record.options.tags.includes(tag), reason);
  }

  /** The class's own declaration, else the nearest base class's, else the defaults. */
  static getOptions(cls: QvSingletonClass): QvSingletonResolvedOptions {
    const options = QvSingletonManager._effective(cls);
    return { scope: options.scope, tags: [...options.tags] };
  }

  static get size(): number {
    return QvSingletonManager._instances.size;
  }

  private static _effective(cls: QvSingletonClass): QvSingletonResolvedOptions {
    // Class constructors inherit from their base class constructors, so the prototype chain of
    // the constructor is the chain of base classes; it ends at Function.prototype.
    for (let current: unknown = cls; typeof current === "function"; current = Object.getPrototypeOf(current)) {
      const own = QvSingletonManager._options.get(current as QvSingletonClass);
      if (own) return own;
    }
    return QvSingletonManager._defaultOptions;
  }

  private static _clearWhere(select: (record: QvSingletonRecord) => boolean, reason: unknown): void {
    for (const record of [...QvSingletonManager._instances.values()]) {
      if (select(record)) hooks(record.instance).clean?.(reason);
    }
  }

  private static _destroyWhere(select: (record: QvSingletonRecord) => boolean, reason: unknown): void {
    const selected = [...QvSingletonManager._instances].filter(
      ([, record]) => select(record) && allowsDestroy(record.instance, reason),
    );
    let caught: QvCaught | null = null;
    for (const [, record] of selected) {
      try {
        destroyOne(record.instance, reason);
      } catch (error) {
        caught ??= { error };
      }
    }
    for (const [cls, record] of selected) QvSingletonManager._unregister(cls, record);
    if (caught) throw caught.error;
  }

  /** Only that very record: a hook may already have created the class's next instance. */
  private static _unregister(cls: QvSingletonClass, record: QvSingletonRecord): void {
    if (QvSingletonManager._instances.get(cls) === record) QvSingletonManager._instances.delete(cls);
  }
}

/** A class decorator, also callable as a plain function on a class. */
export type QvSingletonDecorator = (target: QvSingletonClass, context?: ClassDecoratorContext) => void;

function declare(target: QvSingletonClass, options: QvSingletonOptions): void {
  QvSingletonManager.setOptions(target, options);
}

function scopeDeclaration(scope: QvSingletonScope) {
  function decorate(target: QvSingletonClass, context?: ClassDecoratorContext): void;
  function decorate(tags?: readonly string[]): QvSingletonDecorator;
  function decorate(first?: QvSingletonClass | readonly string[]): QvSingletonDecorator | undefined {
    if (typeof first === "function") {
      declare(first, { scope });
      return undefined;
    }
    const tags = first ? [...first] : [];
    return (target) => declare(target, { scope, tags });
  }
  return decorate;
}

/** Declares a class's singleton options: `@QvSingleton` gives the defaults, `@QvSingleton({ scope, tags })` those. */
export function QvSingleton(target: QvSingletonClass, context?: ClassDecoratorContext): void;
export function QvSingleton(options?: QvSingletonOptions | null): QvSingletonDecorator;
export function QvSingleton(first?: QvSingletonClass | QvSingletonOptions | null): QvSingletonDecorator | undefined {
  if (typeof first === "function") {
    declare(first, {});
    return undefined;
  }
  const options = normalise(first);
  return (target) => declare(target, options);
}

/** Scope `global`: `@GlobalSingleton` or `@GlobalSingleton(tags)`. */
export const GlobalSingleton = scopeDeclaration(QvSingletonScope.Global);
/** Scope `login`: `@LoginSingleton` or `@LoginSingleton(tags)`. */
export const LoginSingleton = scopeDeclaration(QvSingletonScope.Login);
/** Scope `game`: `@GameSingleton` or `@GameSingleton(tags)`. */
export const GameSingleton = scopeDeclaration(QvSingletonScope.Game);
/** Scope `temporary`: `@TemporarySingleton` or `@TemporarySingleton(tags)`. */
export const TemporarySingleton = scopeDeclaration(QvSingletonScope.Temporary);
