/** Marks a class whose text setter already coerces its value, so a second application is a no-op. */
const PATCHED = Symbol.for("qv.textSetterPatched");

/** Any value becomes text: nothing becomes "", everything else its text form. */
export function toWidgetText(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/**
 * Wraps the `string` setter of a widget class so that it accepts any value. Returns false when
 * the class carries no such property or was patched before.
 */
export function patchTextSetter(proto: object): boolean {
  const marked = proto as { [PATCHED]?: boolean };
  if (marked[PATCHED]) return false;
  const descriptor = Object.getOwnPropertyDescriptor(proto, "string");
  const setter = descriptor?.set;
  if (!descriptor || !setter) return false;
  Object.defineProperty(proto, "string", {
    ...descriptor,
    set(this: object, value: unknown) {
      setter.call(this, toWidgetText(value));
    },
  });
  marked[PATCHED] = true;
  return true;
}
