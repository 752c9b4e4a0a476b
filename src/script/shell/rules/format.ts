import { plainMarks } from "../../../engine/index.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { GameTables } from "../services/GameTables.js";
import { GameLogic } from "./GameLogic.js";
import { langText } from "./langText.js";
import { RankType } from "./RankType.js";

/** Skill, buff and task texts made from their table rows, and two small text helpers. */

const QUALITY_LETTERS: Record<number, string> = { 4: "R", 5: "SR", 6: "SSR", 8: "UR", 9: "CP" };

function formatLang(id: unknown, ...args: unknown[]): string {
  return qv.has("language") ? qv.language.formatLangByID(id, ...args) : String(id);
}

function shortNumber(value: unknown): string {
  if (typeof value === "number") return QvStringUtil.numberToThousand(value);
  return String(value ?? "");
}

function plain(value: unknown): string {
  return String(value ?? "");
}

export function getSkillDesc(id: number): string {
  const row = GameTables.row("skill", id);
  if (!row) {
    logger.error(`找不到技能id为${id}的配置`);
    return `找不到技能id${id}`;
  }
  const [langId = "", ...args] = row.desc.split("#");
  let text = langText(langId);
  // one pass per argument, so a placeholder that an argument brings in is filled by a later pass
  for (let pass = 0; pass < args.length; pass++) {
    text = text.replace(/<(\d+)>/g, (_match, digits: string) => {
      const arg = args[Number(digits)];
      return arg === undefined || arg === "" ? digits : arg;
    });
  }
  return text;
}

export function getSkillName(id: number): string {
  const row = GameTables.row("skill", id);
  if (!row) {
    logger.error(`找不到技能id为${id}的配置`);
    return `找不到技能id${id}`;
  }
  return formatLang(row.name);
}

function buffRow(id: number): { desc: string; name: string } | string {
  const row = GameTables.row("buff", id);
  if (row) return row;
  logger.error(`找不到buffid为${id}的配置`);
  return `找不到buffid${id}`;
}

export function getBuffDesc(id: number): string {
  const row = buffRow(id);
  return typeof row === "string" ? row : formatLang(row.desc);
}

export function getBuffName(id: number): string {
  const row = buffRow(id);
  return typeof row === "string" ? row : formatLang(row.name);
}

function nameOf(text: string | undefined): string[] {
  return text === undefined ? [] : [formatLang(text)];
}

/** The arguments of a task text by task type; a name whose row is missing is left out. */
function taskArgs(type: number, p: readonly unknown[]): string[] {
  const [p0, p1, p2] = p;
  const buildName = () => nameOf(GameTables.row("build", readNumeric(p0))?.name);
  const itemName = (id: unknown) => nameOf(GameTables.row("item", readNumeric(id))?.name_key);
  const skillName = (id: number) => nameOf(GameTables.row("skill", id)?.name);
  switch (type) {
    case 1:
    case 46:
      return [...buildName(), plain(p1)];
    case 4:
      return [...buildName(), shortNumber(p1), ...itemName(p2)];
    case 5:
    case 8:
      return [shortNumber(p0), ...itemName(p1)];
    case 6: {
      const row = GameTables.row("adventure", readNumeric(p0));
      return row ? [plain(row.chapterid), plain(row.adventureid)] : [];
    }
    case 14:
      return [...nameOf(GameTables.row("pve_manage", readNumeric(p0))?.name), plain(p1)];
    case 15: {
      const row = GameTables.row("pve_manage", readNumeric(p0));
      return row ? [formatLang(row.name), plain(p1)] : [];
    }
    case 18:
      return [GameLogic.getScoreStr(RankType.MountainRank, readNumeric(p0))];
    case 23: {
      const row = GameTables.row("trail_mon", readNumeric(p0));
      return row ? [plain(row.stage), plain(row.wave)] : [];
    }
    case 32:
      return skillName(readNumeric(p0));
    case 33: {
      const lv = GameTables.row("lord_skilllv", readNumeric(p0));
      const star = lv ? GameTables.rows("lord_skillstar").find((row) => row.skillgroup === lv.skillid) : undefined;
      const head = lv && star ? [...skillName(star.skillid), plain(lv.skilllv)] : [];
      return [...head, plain(p1)];
    }
    case 34: {
      const star = GameTables.row("lord_skillstar", readNumeric(p0));
      return [...(star ? skillName(star.skillid) : []), plain(p1)];
    }
    case 35:
      return nameOf(GameTables.row("lord_title", readNumeric(p0))?.name);
    case 53: {
      const boss = GameTables.row("world_boss", readNumeric(p1));
      const first = boss ? GameLogic.getMonsterList(boss.guai, GameTables.list(boss.monsterlv))?.[0] : undefined;
      return [plain(p0), ...(first ? nameOf(GameTables.row("monster", first.monsterId)?.name) : [])];
    }
    case 55:
      return [plain(p0), langText(`l${90000010 + readNumeric(p1)}`)];
    case 56: {
      const letters = QUALITY_LETTERS[readNumeric(p1)];
      return [plain(p0), ...(letters ? [letters] : [])];
    }
    case 70:
      return nameOf(GameTables.row("order_shop", readNumeric(p0))?.productname);
    default:
      return p.map(shortNumber);
  }
}

/** A task type without a row gives the empty text inside the same outline and colour. */
export function getTaskDesc(
  type: number,
  params: unknown,
  textColor = "#ffffff",
  argColor = "#ffffff",
  outlineColor = "#ffffff",
  outlineWidth = 0,
): string {
  let list: unknown = params;
  if (typeof params === "string") list = GameTables.source.json(params);
  const p = Array.isArray(list) ? list : [];
  const wrapped = taskArgs(type, p).map((arg) => `<color=${argColor}>${arg}</color>`);
  const row = GameTables.row("taskType", type);
  let filled = "";
  if (row) filled = wrapped.length > 0 ? formatLang(row.info, ...wrapped) : formatLang(row.info);
  return `<outline color=${outlineColor} width=${outlineWidth}><color=${textColor}>${filled}</color></outline>`;
}

export function getWeekStr(day: number): string {
  return formatLang(String(4000059 + day - 1));
}

/** Each "{key}" becomes the record's own field of that key; unknown keys keep their braces. */
export function format(text: string | null | undefined, record: object | null | undefined): string {
  if (!text || !record) return text ?? "";
  return text.replace(/\{([^{}]*)\}/g, (match, key: string) =>
    Object.hasOwn(record, key) ? String((record as Record<string, unknown>)[key]) : match,
  );
}

export function checkNum(value: unknown): boolean {
  if (typeof value === "number") return Number.isFinite(value);
  if (typeof value !== "string" || value.trim() === "") return false;
  return Number.isFinite(Number(value.trim()));
}

/** Kept for its callers; it draws nothing. */
export function formatBuffDesc(_id: number, _count = 1, _color = "#E86A15"): void {}

/**
 * A line written with Chinese punctuation, as the language it is shown in writes it: unchanged in
 * Chinese, with the plain marks ("[", "(", ": ", ", ") in any other language. Only for a line that
 * names a mark without its form ("a colon"); a line written with its full-width marks keeps them
 * in every language, and the page's font draws them.
 */
export function localPunctuation(text: string, language: string = qv.language.current): string {
  if (language.toLowerCase().startsWith("zh")) return text;
  return plainMarks(text).trimEnd();
}
