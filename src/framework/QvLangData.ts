/** A text table: language id to text. Built without a prototype, so ids such as "constructor" are plain keys. */
export type QvLangTable = Record<string, string>;

/** An empty text table. */
export function createLangTable(): QvLangTable {
  return Object.create(null) as QvLangTable;
}

/**
 * Turns a parsed JSON value into a text table: a flat object's text entries, or null when the
 * value is not an object. Entries whose value is not a text are left out.
 */
export function toLangTable(value: unknown): QvLangTable | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const table = createLangTable();
  for (const [id, text] of Object.entries(value)) {
    if (typeof text === "string") table[id] = text;
  }
  return table;
}

/** The one text store every language lookup reads. */
export class QvLangData {
  /** The current language code; empty until a language is set. */
  static current = "";
  static data: QvLangTable = createLangTable();

  /** The text of the id; the id itself when there is none or it is empty, so a missing text stays visible. */
  static getLangByID(id: string): string {
    const data = QvLangData.data;
    if (!Object.hasOwn(data, id)) return id;
    const text = data[id];
    return typeof text === "string" && text !== "" ? text : id;
  }
}
