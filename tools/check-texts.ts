/**
 * Lists every text id that the sample bundles' views and the client's code use without a text in
 * each sample language:
 *
 *   npx tsx tools/check-texts.ts        (npm run check:texts)
 *
 * The languages are the sample platform configuration's `language.supported`. A view uses the id
 * of each language-bound label (`QvLangLabel`) of its prefabs; the code uses each quoted id in
 * the sources under src (tests and the generated row classes left out): seven digits ("3001132"),
 * or a letter and six to eight digits ("y10000017", "l90000436"), or a start-up id
 * ("builtin.retry"). Start-up ids take their texts from the start-up language file, every other
 * id from the main language packs ("language/json/<code>.json"); a bundle that carries language
 * packs of its own ("lang_json/<code>.json", as the demonstration bundle does) is checked against
 * those instead. An empty text counts as missing: the screens would show the id. Ids that the
 * code builds from numbers at run time are not seen. A button of a view without a caption
 * (a label at or below its node) is listed too: the page would show nothing that says what it does.
 * Hit areas (a touch blocker, a click area over a cell) and the developer's battle test screen need none.
 */

import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { argv, exit } from "node:process";
import { fileURLToPath, pathToFileURL } from "node:url";
import { isRecord } from "../src/framework/core/QvJson.js";
import { isHitArea } from "./buttonCaptions.js";

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const BUNDLES = "data/sample/bundles";
const TABLES = "data/sample/tables";
const MAIN_PACKS = "language/json";
const OWN_PACKS = "lang_json";
const STARTUP_FILE = "gamebase/assets/language/startup-language.json";
const PLAT_CONFIG = "resources/platConfig.json";
const STARTUP_PREFIX = "builtin.";
/** A quoted text id in code: the quote, then the id, then the same quote. */
const CODE_ID = /(["'`])(\d{7}|[a-z]\d{6,8}|builtin\.[A-Za-z0-9_.]*[A-Za-z0-9_])\1/g;
const LANG_LABEL = "QvLangLabel";

/** One use of a text id: where it stands (a prefab node's path, or a source file and line). */
export interface TextUse {
  id: string;
  where: string;
}

/** An id that one language has no text for, with the file that should hold it and its uses. */
export interface MissingText {
  id: string;
  language: string;
  pack: string;
  where: string[];
}

/** A text that is written in another language's script than its pack's (Chinese in English, English alone in Chinese). */
export interface WrongScript {
  id: string;
  language: string;
  text: string;
}

export interface TextCheck {
  languages: string[];
  /** Texts in the other language's script: the player would read a language the settings did not choose. */
  wrongScript: WrongScript[];
  /** Distinct ids checked. */
  checked: number;
  missing: MissingText[];
  /** The buttons of the sample views without a caption: each a prefab file and the node's path. */
  uncaptioned: string[];
}

function readJson(file: string, root: string): unknown {
  const text = readFileSync(file, "utf8");
  try {
    return JSON.parse(text) as unknown;
  } catch (error: unknown) {
    throw new Error(`${relative(root, file)}: not JSON (${error instanceof Error ? error.message : String(error)})`);
  }
}

function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...filesUnder(full, keep));
    else if (keep(full)) out.push(full);
  }
  return out;
}

function slashed(path: string): string {
  return path.split(sep).join("/");
}

/** The ids of the language-bound labels of one prefab, each with its node's path. */
export function viewTextIds(prefab: unknown, file: string): TextUse[] {
  const uses: TextUse[] = [];
  const walk = (node: unknown, parent: string): void => {
    if (!isRecord(node)) return;
    const path = parent === "" ? String(node.name ?? "") : `${parent}/${String(node.name ?? "")}`;
    for (const component of Array.isArray(node.components) ? node.components : []) {
      if (!isRecord(component) || component.type !== LANG_LABEL || !isRecord(component.props)) continue;
      const id = component.props._dataID ?? component.props.dataID;
      if (typeof id === "string" && id !== "") uses.push({ id, where: `${file} ${path}` });
    }
    for (const child of Array.isArray(node.children) ? node.children : []) walk(child, path);
  };
  walk(prefab, "");
  return uses;
}

/** A toggle draws its own box and tick, and its text stands beside it: buttons alone need a caption. */
const BUTTONS = ["Button"];
/**
 * The developer's battle test screen and its panels: tools for whoever tunes a fight, named as the
 * tables name things, and no screen a player finds.
 */
const DEVELOPER_SCREENS = /^prefab\/battle\/BattleTest/;
const TEXTS = ["Label", "RichText", "QvLangLabel"];

function components(node: Record<string, unknown>): Record<string, unknown>[] {
  return Array.isArray(node.components) ? node.components.filter(isRecord) : [];
}

function showsText(node: unknown): boolean {
  if (!isRecord(node)) return false;
  if (components(node).some((c) => TEXTS.includes(String(c.type)))) return true;
  return Array.isArray(node.children) && node.children.some(showsText);
}

/**
 * Buttons named by a plate elsewhere in their view rather than by a label of their own: the guild
 * scene's buildings, whose names stand in the scene's name layer, drawn over the walking members.
 */
const NAMED_ELSEWHERE: Readonly<Record<string, readonly string[]>> = {
  "prefab/prefabs/GuildMain.prefab.json": ["$btn_info", "$btn_boss", "$btn_shop", "$btn_tech", "$btn_s", "$btn_qdsr"],
};

/** The paths of the buttons of one prefab that carry no caption, hit areas left out. */
export function uncaptionedButtons(prefab: unknown, file: string): string[] {
  const found: string[] = [];
  const named = NAMED_ELSEWHERE[file] ?? [];
  const walk = (node: unknown, parent: string): void => {
    if (!isRecord(node)) return;
    const name = String(node.name ?? "");
    const path = parent === "" ? name : `${parent}/${name}`;
    const isButton = components(node).some((c) => BUTTONS.includes(String(c.type)));
    if (isButton && !isHitArea(name) && !named.includes(name) && !showsText(node)) found.push(`${file} ${path}`);
    for (const child of Array.isArray(node.children) ? node.children : []) walk(child, path);
  };
  walk(prefab, "");
  return found;
}

/** The columns of the sample tables whose cells name a text the screens show. */
const TEXT_COLUMN = /(^|_)(name|desc|title|tips?|text|content|des|describe)(_key|_unlock|\d)?$/i;
/** A cell that is a text id: the code's forms, or a key of lower-case words joined by "_" ("guild_right_6"). */
const TABLE_ID = /^(\d{7}|[a-z]\d{6,8}|[a-z][a-z0-9]*(_[a-z0-9]+)+)$/;

/** The text ids the rows of one sample table name in its text columns, each with its table, row and column. */
export function tableTextIds(rows: unknown, table: string): TextUse[] {
  const uses: TextUse[] = [];
  if (!Array.isArray(rows)) return uses;
  rows.forEach((row, index) => {
    if (!isRecord(row)) return;
    const key = row.id ?? row.index ?? index;
    for (const [column, value] of Object.entries(row)) {
      if (!TEXT_COLUMN.test(column) || typeof value !== "string" || !TABLE_ID.test(value)) continue;
      uses.push({ id: value, where: `${table} row ${String(key)} ${column}` });
    }
  });
  return uses;
}

/** Han, kana and the full-width forms: what an English text must not carry. */
const CJK = /[\u3000-\u303f\u3040-\u30ff\u3400-\u9fff\uff00-\uffef]/;
/** A word of Latin letters that is no abbreviation a Chinese screen keeps as it is (VIP, SSR, MAX, Lv). */
const LATIN_WORD = /[A-Za-z]*[a-z][A-Za-z]*/g;

/** Whether a text of `language` is written in the other language's script. */
export function inWrongScript(language: string, text: string): boolean {
  if (language === "en") return CJK.test(text);
  if (language === "zh")
    return !CJK.test(text) && (text.replace(/<[^>]*>/g, "").match(LATIN_WORD) ?? []).some((word) => word.length >= 3);
  return false;
}

/** The quoted text ids of one source text, each with its file and line. */
export function codeTextIds(source: string, file: string): TextUse[] {
  const uses: TextUse[] = [];
  source.split("\n").forEach((line, index) => {
    for (const match of line.matchAll(CODE_ID)) uses.push({ id: match[2]!, where: `${file}:${index + 1}` });
  });
  return uses;
}

/** A text table from a language file, checked where it enters. */
function textTable(value: unknown, name: string): Map<string, string> {
  if (!isRecord(value)) throw new Error(`${name}: not an object of texts by id`);
  const table = new Map<string, string>();
  for (const [id, text] of Object.entries(value)) if (typeof text === "string") table.set(id, text);
  return table;
}

function supportedLanguages(bundles: string, root: string): string[] {
  const config = readJson(join(bundles, PLAT_CONFIG), root);
  const list = isRecord(config) && isRecord(config.language) ? config.language.supported : undefined;
  if (!Array.isArray(list) || list.length === 0 || !list.every((code) => typeof code === "string"))
    throw new Error(`${BUNDLES}/${PLAT_CONFIG}: no list of supported languages in "language.supported"`);
  return list.map((code) => code.toLowerCase());
}

/** Ids grouped by the packs that must hold them. */
interface PackSet {
  /** The pack's file for a language, relative to the bundles. */
  pack(language: string): string;
  /** The language's texts in it; an absent file holds none. */
  texts(language: string): Map<string, string>;
  uses: TextUse[];
}

function packSet(bundles: string, root: string, pack: (language: string) => string, section?: boolean): PackSet {
  const cache = new Map<string, Map<string, string>>();
  return {
    pack,
    uses: [],
    texts(language) {
      const known = cache.get(language);
      if (known) return known;
      const file = join(bundles, pack(language));
      let table = new Map<string, string>();
      if (existsSync(file)) {
        const json = readJson(file, root);
        const name = `${BUNDLES}/${pack(language)}`;
        // the start-up file keeps every language in one document, by code
        table = section ? textTable(isRecord(json) ? (json[language] ?? {}) : json, name) : textTable(json, name);
      }
      cache.set(language, table);
      return table;
    },
  };
}

/** Checks the sample data under `root` (the repository by default). */
export function checkTexts(options: { root?: string } = {}): TextCheck {
  const root = options.root ?? REPO_ROOT;
  const bundles = join(root, BUNDLES);
  const languages = supportedLanguages(bundles, root);
  const main = packSet(bundles, root, (code) => `${MAIN_PACKS}/${code}.json`);
  const startup = packSet(bundles, root, () => STARTUP_FILE, true);
  const sets = [main, startup];
  const uncaptioned: string[] = [];
  const setFor = (id: string, own: PackSet | null): PackSet =>
    id.startsWith(STARTUP_PREFIX) ? startup : (own ?? main);

  for (const bundle of readdirSync(bundles).sort()) {
    const dir = join(bundles, bundle);
    if (!statSync(dir).isDirectory()) continue;
    const own = existsSync(join(dir, OWN_PACKS))
      ? packSet(bundles, root, (code) => `${bundle}/${OWN_PACKS}/${code}.json`)
      : null;
    if (own) sets.push(own);
    for (const file of filesUnder(dir, (f) => f.endsWith(".prefab.json"))) {
      const name = slashed(relative(bundles, file));
      const prefab = readJson(file, root);
      for (const use of viewTextIds(prefab, name)) setFor(use.id, own).uses.push(use);
      if (!DEVELOPER_SCREENS.test(name)) uncaptioned.push(...uncaptionedButtons(prefab, name));
    }
  }
  const tables = join(root, "src", "script", "tables");
  const sources = filesUnder(
    join(root, "src"),
    (f) => f.endsWith(".ts") && !f.endsWith(".test.ts") && !f.startsWith(tables + sep),
  );
  for (const file of sources)
    for (const use of codeTextIds(readFileSync(file, "utf8"), slashed(relative(root, file))))
      setFor(use.id, null).uses.push(use);
  for (const file of filesUnder(join(root, TABLES), (f) => f.endsWith(".json")))
    for (const use of tableTextIds(readJson(file, root), slashed(relative(join(root, TABLES), file))))
      main.uses.push(use);

  const missing: MissingText[] = [];
  const wrongScript: WrongScript[] = [];
  const checked = new Set<string>();
  for (const set of sets) {
    const byId = new Map<string, string[]>();
    for (const use of set.uses) {
      const where = byId.get(use.id) ?? [];
      if (!where.includes(use.where)) where.push(use.where);
      byId.set(use.id, where);
    }
    for (const [id, where] of [...byId].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
      checked.add(id);
      for (const language of languages) {
        const text = set.texts(language).get(id);
        if (text && inWrongScript(language, text)) wrongScript.push({ id, language, text });
        if (text) continue;
        missing.push({ id, language, pack: `${BUNDLES}/${set.pack(language)}`, where });
      }
    }
  }
  return { languages, checked: checked.size, missing, uncaptioned, wrongScript };
}

/** The command: prints each missing text and exits 1 when there is one. */
export function main(print: (line: string) => void = console.log, root?: string): number {
  let result: TextCheck;
  try {
    result = checkTexts(root === undefined ? {} : { root });
  } catch (error: unknown) {
    print(`check-texts: ${error instanceof Error ? error.message : String(error)}`);
    return 2;
  }
  const languages = result.languages.join(" and ");
  if (result.missing.length === 0 && result.uncaptioned.length === 0 && result.wrongScript.length === 0) {
    print(`every one of the ${result.checked} text ids of the sample views and the code has a text in ${languages}`);
    return 0;
  }
  if (result.missing.length > 0) {
    print(`${result.missing.length} text(s) missing of the ${result.checked} ids used (${languages}):`);
    for (const m of result.missing) {
      const more = m.where.length > 3 ? ` and ${m.where.length - 3} more` : "";
      print(`  "${m.id}" ${m.language} in ${m.pack}: used by ${m.where.slice(0, 3).join(", ")}${more}`);
    }
  }
  if (result.wrongScript.length > 0) {
    print(`${result.wrongScript.length} text(s) in the other language's script:`);
    for (const w of result.wrongScript) print(`  "${w.id}" ${w.language}: ${JSON.stringify(w.text)}`);
  }
  if (result.uncaptioned.length > 0) {
    print(`${result.uncaptioned.length} button(s) without a caption (a label with a text id at or below the button):`);
    for (const where of result.uncaptioned) print(`  ${where}`);
  }
  return 1;
}

if (argv[1] !== undefined && import.meta.url === pathToFileURL(argv[1]).href) exit(main());
