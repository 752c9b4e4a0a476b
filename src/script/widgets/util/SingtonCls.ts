/** The singleton base a call of `SingtonCls` returns. */
export interface SingletonBase {
  new (): object;
  readonly inst: object;
}

/**
 * Makes a singleton base class: `inst`, first read from a class derived from it, creates an
 * instance of that class and keeps it in the base's slot; every later read of any class derived
 * from the same base gives that one instance.
 */
export function SingtonCls(): SingletonBase {
  let slot: object | null = null;
  class Singleton {
    static get inst(): object {
      // `this` is the class the getter is read from
      slot ??= new (this as unknown as new () => object)();
      return slot;
    }
  }
  return Singleton;
}
