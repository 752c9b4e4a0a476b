/** The full-width marks of Chinese text, and what a face without them draws instead. */
const FULL_WIDTH_MARKS: ReadonlyArray<readonly [RegExp, string]> = [
  // an opening mark right after a letter or digit takes the space a plain mark is written with
  [/([\p{L}\p{N}])【/gu, "$1 ["],
  [/【/g, "["],
  [/】/g, "]"],
  [/([\p{L}\p{N}])（/gu, "$1 ("],
  [/（/g, "("],
  [/）/g, ")"],
  [/：\s*/g, ": "],
  [/，\s*/g, ", "],
  [/！/g, "!"],
  [/？/g, "?"],
  [/；\s*/g, "; "],
  [/\u3000/g, " "],
];

/**
 * A text with the full-width marks of Chinese written as their plain forms: what a page in
 * another language draws, where the Latin faces of its font stack have no glyph for them and a
 * player would see a box (a server's text keeps its marks whatever the page's language).
 */
export function plainMarks(text: string): string {
  if (!/[【】（）：，！？；\u3000]/.test(text)) return text;
  let out = text;
  for (const [mark, plain] of FULL_WIDTH_MARKS) out = out.replace(mark, plain);
  return out.replace(/ +$/gm, "");
}
