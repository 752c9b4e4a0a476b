/** A record of the host's values; every read of it is checked by the reader. */
export type HostObject = Record<string, unknown>;

function isObject(value: unknown): value is HostObject {
  return (typeof value === "object" && value !== null) || typeof value === "function";
}

/** Finds the global object on which the host app puts its values. */
export class RuntimeGlobal {
  /**
   * The host's native global object when the host offers one (and it answers something), else the
   * script's global object.
   */
  static getObject(): HostObject {
    const scriptGlobal = globalThis as unknown as HostObject;
    const getter = scriptGlobal.__getNativeGlobalObject;
    if (typeof getter !== "function") return scriptGlobal;
    let nativeGlobal: unknown;
    try {
      nativeGlobal = (getter as () => unknown)();
    } catch (error) {
      console.error("[RuntimeGlobal] __getNativeGlobalObject failed; the script's global object is used", error);
      return scriptGlobal;
    }
    return isObject(nativeGlobal) ? nativeGlobal : scriptGlobal;
  }
}
