/**
 * The rich-text markup: text with tags. Tags open and close styles that nest:
 * `<color=#rrggbb>`, `<size=30>`, `<outline color=#000000 width=2>`, `<b>`, `<i>`, `<u>`, and
 * `<on click="handler" param="text">` for a link without other styling; any opening tag may carry
 * `click` and `param` too. `<br/>` breaks the line; `<img src='frame' width=40 height=40
 * click=... param=.../>` puts a picture of the rich text's atlas inline. A closing tag closes the
 * innermost open tag of its name. Anything that is not a known tag stays text. "&lt;" and "&amp;"
 * stand for "<" and "&", so text from elsewhere can be shown as it is (`escapeRichText`).
 */

export interface RichTextClick {
  handler: string;
  param: string;
}

export interface RichTextStyle {
  /** Colour text ("#rrggbb"), when a colour tag applies. */
  color?: string;
  size?: number;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  outline?: { color: string; width: number };
  click?: RichTextClick;
}

export interface RichTextImage {
  src: string;
  width?: number;
  height?: number;
}

/** A stretch of text (or one picture) in one style. A text may hold "\n" line breaks. */
export interface RichTextRun {
  text: string;
  style: RichTextStyle;
  image?: RichTextImage;
}

const STYLE_TAGS = new Set(["color", "size", "outline", "b", "i", "u", "on"]);

interface Tag {
  name: string;
  value: string | null;
  attrs: Map<string, string>;
  closing: boolean;
  selfClosing: boolean;
}

/** Reads one tag at `text[start] === "<"`; null when what follows is not a tag. */
function readTag(text: string, start: number): { tag: Tag; end: number } | null {
  let i = start + 1;
  const closing = text[i] === "/";
  if (closing) i++;
  const nameMatch = /^[a-zA-Z]+/.exec(text.slice(i));
  if (!nameMatch) return null;
  const name = nameMatch[0].toLowerCase();
  i += name.length;
  let value: string | null = null;
  const attrs = new Map<string, string>();
  const readValue = (): string | null => {
    const quote = text[i];
    if (quote === '"' || quote === "'") {
      const close = text.indexOf(quote, i + 1);
      if (close < 0) return null;
      const v = text.slice(i + 1, close);
      i = close + 1;
      return v;
    }
    const m = /^[^\s>]+/.exec(text.slice(i));
    if (!m) return null;
    let v = m[0];
    if (v.endsWith("/") && text[i + v.length] === ">") v = v.slice(0, -1);
    i += v.length;
    return v;
  };
  // the game's texts also space the equals sign out ("<color= #0fe1a8>", "<color = #f3c625>")
  const skipBlanks = (): void => {
    while (text[i] === " " || text[i] === "\t") i++;
  };
  const equalsAhead = (): boolean => {
    let j = i;
    while (text[j] === " " || text[j] === "\t") j++;
    if (text[j] !== "=") return false;
    i = j + 1;
    skipBlanks();
    return true;
  };
  if (equalsAhead()) {
    value = readValue();
    if (value === null) return null;
  }
  for (;;) {
    skipBlanks();
    if (text[i] === ">") return { tag: { name, value, attrs, closing, selfClosing: false }, end: i + 1 };
    if (text[i] === "/" && text[i + 1] === ">") {
      return { tag: { name, value, attrs, closing, selfClosing: true }, end: i + 2 };
    }
    const attr = /^[a-zA-Z]+/.exec(text.slice(i));
    if (!attr) return null;
    i += attr[0].length;
    if (!equalsAhead()) {
      attrs.set(attr[0].toLowerCase(), "");
      continue;
    }
    const v = readValue();
    if (v === null) return null;
    attrs.set(attr[0].toLowerCase(), v);
  }
}

function numberOf(text: string | undefined | null): number | undefined {
  if (text === undefined || text === null || text === "") return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

function styleFor(base: RichTextStyle, tag: Tag): RichTextStyle {
  const style: RichTextStyle = { ...base };
  switch (tag.name) {
    case "color":
      if (tag.value) style.color = tag.value;
      break;
    case "size": {
      const size = numberOf(tag.value);
      if (size !== undefined) style.size = size;
      break;
    }
    case "outline":
      style.outline = {
        color: tag.attrs.get("color") ?? tag.value ?? "#000000",
        width: numberOf(tag.attrs.get("width")) ?? 1,
      };
      break;
    case "b":
      style.bold = true;
      break;
    case "i":
      style.italic = true;
      break;
    case "u":
      style.underline = true;
      break;
  }
  const handler = tag.attrs.get("click");
  if (handler) style.click = { handler, param: tag.attrs.get("param") ?? "" };
  return style;
}

const ENTITIES: readonly (readonly [string, string])[] = [
  ["&lt;", "<"],
  ["&amp;", "&"],
];

/** The text as markup that shows it unchanged: no tag in it takes effect. */
export function escapeRichText(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;");
}

/** Parses markup into runs; adjacent text in the same style is one run. */
export function parseRichText(text: string): RichTextRun[] {
  const runs: RichTextRun[] = [];
  const stack: { name: string; style: RichTextStyle }[] = [];
  const current = (): RichTextStyle => stack[stack.length - 1]?.style ?? {};
  let buffer = "";
  const flush = (): void => {
    if (buffer === "") return;
    const style = current();
    const last = runs[runs.length - 1];
    if (last && !last.image && last.style === style) last.text += buffer;
    else runs.push({ text: buffer, style });
    buffer = "";
  };
  let i = 0;
  while (i < text.length) {
    const ch = text[i] as string;
    const entity = ch === "&" ? ENTITIES.find(([name]) => text.startsWith(name, i)) : undefined;
    if (entity) {
      buffer += entity[1];
      i += entity[0].length;
      continue;
    }
    if (ch !== "<") {
      buffer += ch;
      i++;
      continue;
    }
    const read = readTag(text, i);
    const tag = read?.tag;
    const known = tag && (STYLE_TAGS.has(tag.name) || tag.name === "br" || tag.name === "img");
    if (!read || !tag || !known) {
      buffer += ch;
      i++;
      continue;
    }
    i = read.end;
    if (tag.name === "br") {
      buffer += "\n";
      continue;
    }
    flush();
    if (tag.name === "img") {
      if (tag.closing) continue;
      const src = tag.attrs.get("src") ?? tag.value ?? "";
      const style = styleFor(current(), { ...tag, name: "img" });
      runs.push({
        text: "",
        style,
        image: { src, width: numberOf(tag.attrs.get("width")), height: numberOf(tag.attrs.get("height")) },
      });
      continue;
    }
    if (tag.closing) {
      for (let k = stack.length - 1; k >= 0; k--) {
        if (stack[k]?.name === tag.name) {
          stack.splice(k);
          break;
        }
      }
      continue;
    }
    if (!tag.selfClosing) stack.push({ name: tag.name, style: styleFor(current(), tag) });
  }
  flush();
  return runs;
}
