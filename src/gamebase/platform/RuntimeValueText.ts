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

const SECRET_FIELD = /("(?:token|sign|vk_token)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g;
const SECRET_PARAM = /\b((?:token|sign|vk_token)=)[^&\s"]*/g;

/**
 * The text with the values of the fields `token`, `sign` and `vk_token` masked, in JSON and in
 * query form, for log lines.
 */
export function maskSecretFields(text: string): string {
  return text.replace(SECRET_FIELD, '$1"***"').replace(SECRET_PARAM, "$1***");
}
