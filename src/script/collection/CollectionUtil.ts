/*
 * Builds the album's rich-text lines from table rows and language texts. Small helpers look up
 * names, fill the "<0>" and "<1>" places and wrap text in colour tags; the attribute and task
 * builders use them, and the two special builders join those results into full lines through
 * _taskText and _atr. Nothing is stored between calls: each text comes from the arguments, the
 * tables and the language service. Colour spans are nested, so an inner colour overrides the
 * colour of the line around it.
 */
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { qv } from "../../framework/qv.js";
import { getTaskDesc } from "../shell/rules/format.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { RactType, raceLangId, starLangId } from "./CollectionEnum.js";
import { type CollectionSpecial, taskStep } from "./CollectionInfo.js";

/** An attribute as the text builders take it: amount and target key. */
export interface CollectionAtrEntry {
  type: number;
  value: number;
  /** The attribute's target (building, order, race, ...). */
  rateType?: number;
}

/** The type written in plain digits whatever its size. */
const PLAIN_DIGITS_TYPE = 27;
const QUALITY_NAMES: Readonly<Record<number, string>> = { 4: "R", 5: "SR", 6: "SSR", 8: "UR", 9: "CP" };
/**
 * Keyed by the style argument of getRaceString; a style missing here makes that method return no
 * text.
 */
const RACE_SUFFIX: Readonly<Record<number, string>> = { 0: "", 1: "l90000206", 2: "l90000207", 3: "l90000208" };

/**
 * Colours of a special's line: star label, surrounding text, and the highlighted numbers and
 * amounts.
 */
const REACHED = { label: "#f38e06", line: "#647c8d", value: "#26a14f" } as const;
const UNREACHED = { label: "#29425B", line: "#9f9f9f", value: "#9f9f9f" } as const;

function lang(id: string | number): string {
  // Without a registered language service the id itself is returned, so a text is still produced.
  return qv.has("language") ? qv.language.getLangByID(String(id)) : String(id);
}

function langFormat(id: string, ...args: (string | number)[]): string {
  // The fallback is the bare id; the arguments are dropped.
  return qv.has("language") ? qv.language.formatLangByID(id, ...args) : id;
}

export function colorSpan(color: string, text: string): string {
  return `<color=${color}>${text}</color>`;
}

/** The shortest decimal form of a number. */
function decimal(value: number): string {
  // Twelve significant digits cut off floating-point tails, and Number then removes the padding
  // zeros: 1250 / 100 becomes "12.5000000000" and then "12.5".
  return String(Number(value.toPrecision(12)));
}

/**
 * Inserts the value literally, whereas String.replace would interpret "$" sequences in it. A text
 * without the search string comes back unchanged.
 */
function replaceFirst(text: string, search: string, value: string): string {
  const at = text.indexOf(search);
  return at < 0 ? text : text.slice(0, at) + value + text.slice(at + search.length);
}

function nameOf(langId: string | undefined): string {
  return langId ? lang(langId) : "";
}

/** The name of the first monster of a world boss row. */
function worldBossName(id: number): string {
  // Goes from the boss row to its monster list and takes the first monster's name; a gap anywhere
  // on that path gives "".
  const boss = GameTables.row("world_boss", id);
  if (!boss) return "";
  const first = GameLogic.quickGetMonsterList(boss)?.[0];
  return first ? nameOf(GameTables.row("monster", first.monsterId)?.name) : "";
}

function isPercentText(type: number): boolean {
  const row = GameTables.row("collection_attr", type);
  // The language text decides whether a type is a percentage, not the type number. An unknown type
  // is not one.
  return row !== undefined && lang(row.info).includes("<0>%");
}

/** The album's text builders: attributes, tasks, star specials and race names. */
export class CollectionUtil {
  /** The target of an attribute, by its type. */
  static getAtrTarget(type: number, rateType: number): string {
    switch (type) {
      case 1001:
        return nameOf(GameTables.row("build", rateType)?.name);
      case 1003:
        return nameOf(GameTables.row("skill", rateType)?.name);
      case 1005:
        // The key is matched against orderid, not against the row's id, hence the search through
        // the rows.
        return nameOf(GameTables.rows("law").find((r) => r.orderid === rateType)?.lawname);
      case 1013:
      case 1014:
      case 1015:
        return nameOf(GameTables.row("pve_manage", rateType)?.name);
      case 1017:
        return worldBossName(rateType);
      default:
        // Any type not listed above treats the key as a race: 9 gives the text for all races, 1
        // the name of race 1.
        return rateType === RactType.All ? lang("4000109") : lang(raceLangId(rateType));
    }
  }

  /** The attribute's text: its name part alone, or with the value written in (coloured on request). */
  static getAtrString(entry: CollectionAtrEntry, color = false, valueColor = "#26a14f", withValue = false): string {
    const row = GameTables.row("collection_attr", entry.type);
    if (!row) return String(entry.type);
    let text = lang(row.info);
    // The language text writes its own "+" or "-", so the amount goes in unsigned.
    const abs = Math.abs(entry.value);
    let value: string;
    // Percent amounts are stored in hundredths: 1250 reads 12.5. This test comes first, so it also
    // wins over the plain-digits type.
    if (text.includes("<0>%")) value = decimal(abs / 100);
    else if (entry.type === PLAIN_DIGITS_TYPE) value = String(abs);
    else value = QvStringUtil.numberToThousand(abs);
    if (color) value = colorSpan(valueColor, value);
    if (withValue) {
      text = replaceFirst(text, "<0>", value);
      // The marks are coloured before "<1>" is filled in, so a "+", "-" or "%" in the target's
      // name cannot be taken for one of them.
      if (color) for (const mark of ["+", "-", "%"]) text = replaceFirst(text, mark, colorSpan(valueColor, mark));
    } else {
      // Longer patterns come first: removing "-<0>" from a text with "-<0>%" would leave the "%"
      // behind.
      for (const part of ["+<0>%", "-<0>%", "+<0>", "-<0>"]) text = replaceFirst(text, part, "");
    }
    return replaceFirst(text, "<1>", CollectionUtil.getAtrTarget(entry.type, entry.rateType ?? 0));
  }

  /** The value alone, with its own sign; "+" before a positive value unless turned off. */
  static getAtrValueString(entry: { type: number; value: number }, sign = true): string {
    const text = isPercentText(entry.type)
      ? `${decimal(entry.value / 100)}%`
      : QvStringUtil.numberToThousand(entry.value);
    // A negative value brings its own minus, and zero gets no sign.
    return sign && entry.value > 0 ? `+${text}` : text;
  }

  /**
   * The meaning of the number depends on the logic: a building, an item, a race, a quality and so
   * on. A logic without a case returns the number itself as text, and an unknown quality gives "".
   */
  static getTaskTarget(logic: number, target: number): string {
    switch (logic) {
      case 1:
        return nameOf(GameTables.row("build", target)?.name);
      case 8:
        return nameOf(GameTables.row("item", target)?.name_key);
      case 16:
        return nameOf(GameTables.row("pve_manage", target)?.name);
      case 53:
        return worldBossName(target);
      case 55:
        return lang(raceLangId(target));
      case 56:
        return QUALITY_NAMES[target] ?? "";
      default:
        return String(target);
    }
  }

  /** A task's text: logic 1 reads [building, count], the others [count, target]; "" without a row. */
  static getTaskString(logic: number, condition: readonly number[], countColor = "#E86A15"): string {
    const row = GameTables.row("collection_taskType", logic);
    if (!row) return "";
    const text = lang(row.info);
    // Missing condition entries count as 0, so a short list still fills both places.
    const [a = 0, b = 0] = condition;
    if (logic === 1) {
      return replaceFirst(
        replaceFirst(text, "<0>", CollectionUtil.getTaskTarget(1, a)),
        "<1>",
        colorSpan(countColor, String(b)),
      );
    }
    return replaceFirst(
      replaceFirst(text, "<0>", colorSpan(countColor, String(a))),
      "<1>",
      CollectionUtil.getTaskTarget(logic, b),
    );
  }

  private static _taskText(special: CollectionSpecial, line: string, value: string): string {
    // Logics without a row in the album's own table take their wording from the shared
    // getTaskDesc.
    if (GameTables.row("collection_taskType", special.taskLogic))
      return CollectionUtil.getTaskString(special.taskLogic, special.taskValue, value);
    return getTaskDesc(special.taskLogic, special.taskValue, line, value);
  }

  private static _atr(special: CollectionSpecial, value: string): string {
    // Splits the special's value pair into amount and target key and asks for the full text with
    // the value coloured.
    return CollectionUtil.getAtrString(
      { type: special.type, value: special.value[0], rateType: special.value[1] },
      true,
      value,
      true,
    );
  }

  /** One line of a specials list: reached or not at the star shown; or, asked, its progress line. */
  static getSpecialSkillString(
    special: CollectionSpecial,
    star: number,
    task?: { num: number } | null,
    progressLine = false,
    preview = false,
  ): string {
    const progress = task?.num ?? 0;
    const step = taskStep(special);
    // The progress line replaces the description altogether. With limit 3, step 10 and progress 25
    // it ends in "25/30".
    if (progressLine) {
      const total = special.taskLimit * step;
      return `${colorSpan("#29425b", lang("1000213"))}${colorSpan("#26a14f", `${progress}/${total}`)}`;
    }
    // A special is reached from its own star upwards, so equality counts.
    const c = special.star <= star ? REACHED : UNREACHED;
    let text = colorSpan(c.label, lang(starLangId(special.star)));
    if (special.taskType > 0) text += `${CollectionUtil._taskText(special, c.line, c.value)},`;
    text += CollectionUtil._atr(special, c.value);
    if (special.taskType > 0 && special.star <= star && !preview) {
      // Counts completed steps: progress 45 with step 10 gives 4, and an amount of 20 earns 80.
      // The limit is not applied here. The guard keeps a step of 0 from dividing by zero.
      const times = step > 0 ? Math.floor(progress / step) : 0;
      const earned = CollectionUtil.getAtrValueString({ type: special.type, value: special.value[0] * times });
      text += ` ${colorSpan("#f38e06", `(${earned})`)}`;
    }
    // A limit of 0 means no limit note is added.
    if (special.taskLimit > 0) text += ` ${langFormat("4000120", colorSpan(c.value, String(special.taskLimit)))}`;
    return colorSpan(c.line, text);
  }

  /** A special as the result dialogs announce it. */
  static getUnlockSkillString(special: CollectionSpecial, lineColor = "#d5e6f6", noStar = false): string {
    // The highlight is fixed, while the caller picks the line colour to suit its dialog.
    const highlight = "#10e1a8";
    let text = noStar ? "" : colorSpan("#ffb401", lang(starLangId(special.star)));
    if (special.taskType > 0) text += `${CollectionUtil._taskText(special, lineColor, highlight)},`;
    text += CollectionUtil._atr(special, highlight);
    if (special.taskLimit > 0) text += ` ${langFormat("4000120", colorSpan(highlight, String(special.taskLimit)))}`;
    return colorSpan(lineColor, text);
  }

  /** The race's name with the suffix of the style; "" for an unknown style. */
  static getRaceString(race: number, style = 0): string {
    const suffix = RACE_SUFFIX[style];
    // Compared with undefined on purpose: style 0 is known but adds no suffix, and must still
    // return the race's name.
    if (suffix === undefined) return "";
    return lang(raceLangId(race)) + (suffix ? lang(suffix) : "");
  }
}
