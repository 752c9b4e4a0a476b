import { maskSecrets } from "../../framework/QvSecretMask.js";

/** A host value as text: nothing gives "", a text stays, anything else its JSON or plain text. */
export function runtimeValueText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  try {
    const json = JSON.stringify(value);
    if (typeof json === "string") return json;
  } catch {
    // not writable as JSON (a cycle, a big integer): its plain text form below
  }
  return String(value);
}

/**
 * The text with the values of every secret field masked (`token`, `sign`, `vk_token`, passwords,
 * keys ...), in JSON and in query form, for log lines.
 */
export function maskSecretFields(text: string): string {
  return maskSecrets(text);
}
