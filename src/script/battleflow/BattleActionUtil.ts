import { UnitDir } from "../../battle/config/battle-enum.js";
import { QvFpMath } from "../../framework/core/QvFpMath.js";
import { qv } from "../../framework/qv.js";

export interface BattleActionOptions {
  /** Degrees. */
  angle?: number;
  /** 1 by facing, 2 by angle, 3 at random. */
  selectType?: number;
  actorDir?: UnitDir;
  /** Any value that is set turns the number formatting on. */
  defaultAnimation?: unknown;
}

/** Animation names of an action text: entries split at "#", variants at "|". */
export class BattleActionUtil {
  static getActionNames(text: string | null | undefined, options: BattleActionOptions = {}): string[] {
    const source = text === undefined || text === null || text === "" ? "0" : text;
    const names = source.split("#").map((entry) => BattleActionUtil._pick(entry, options));
    if (options.defaultAnimation === undefined || options.defaultAnimation === null) return names;
    return names.map((name) => BattleActionUtil.formatDefaultAnimation(name, "animation"));
  }

  /** A leading whole number n gives the prefix (n 0) or the prefix and n; any other name stays. */
  static formatDefaultAnimation(text: string | null | undefined, prefix = "animation"): string {
    if (text === undefined || text === null || text === "") return prefix;
    const match = /^[+-]?\d+/.exec(text);
    if (!match) return text;
    const n = Number.parseInt(match[0], 10);
    return n === 0 ? prefix : `${prefix}${n}`;
  }

  private static _pick(entry: string, options: BattleActionOptions): string {
    if (!entry.includes("|")) return entry;
    const variants = entry.split("|");
    const index = BattleActionUtil._variantIndex(variants.length, options);
    return variants[index] ?? (variants[0] as string);
  }

  private static _variantIndex(count: number, options: BattleActionOptions): number {
    switch (options.selectType) {
      case 1:
        if (!options.actorDir || options.actorDir <= 0) return 0;
        return options.actorDir === UnitDir.Right ? 0 : 1;
      case 2: {
        if (!options.angle) return 0;
        const a = QvFpMath.convertToRange(options.angle, 360);
        if (a > 30 && a < 150) return 0;
        if ((a > 150 && a < 210) || (a > 330 && a < 360) || (a > 0 && a < 30)) return 1;
        if (a > 210 && a < 330) return 2;
        return 0;
      }
      case 3:
        // the framework's general generator: a display draw must never move the battle's own
        return qv.random.randomInt(0, count, 1);
      default:
        return 0;
    }
  }
}
