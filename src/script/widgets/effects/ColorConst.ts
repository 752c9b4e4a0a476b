/*
 * Holds constants that views share: colours, numeric coefficients, skeleton paths and animation
 * names. Some colours are Color objects and others are hex strings, so the form a consumer accepts
 * decides which can be used. Apart from two colour helpers there is no logic, and the only state
 * that grows is the cache of translucent whites.
 */
import { Color } from "../../../engine/ui/Color.js";

/** Named colours shared by the views. */
export class ColorConst {
  /**
   * The readonly modifier only prevents reassignment; every user receives the same Color object,
   * so changing one in place would change it for all of them.
   */
  static readonly COLOR_BUTTOM_BLACK = new Color(30, 40, 36, 255);
  static readonly COLOR_BUTTOM_RED = new Color(209, 37, 57, 255);
  static readonly COLOR_BUTTOM_YELLOW = new Color(255, 204, 0, 255);
  static readonly COLOR_BUTTOM_GRAY = new Color(143, 143, 143, 255);
  static readonly COLOR_BUTTOM_WHITE = new Color(255, 255, 255, 255);
  /**
   * The text colours up to COLOR_TEXT_RED are hex strings, while the two greys after it are Color
   * objects.
   */
  static readonly COLOR_TEXT_GREEN = "#0fe1a8";
  static readonly COLOR_TEXT_GREEN2 = "#26a150";
  static readonly COLOR_TEXT_RED = "#ea1714";
  static readonly COLOR_TEXT_GRAY = new Color(143, 143, 143, 255);
  static readonly COLOR_TEXT_GRAY2 = new Color(204, 204, 204, 255);
  static readonly COLOR_BOSS_WHITE = new Color(255, 255, 255, 255);
  static readonly COLOR_BOSS_RED = new Color(255, 0, 0, 255);
  /**
   * The last argument is an alpha from 0 to 255, so 50 is about 20 percent opacity, not half.
   */
  static readonly COLOR_BOSS_OPACITY50 = new Color(255, 255, 255, 50);
  static readonly COLOR_BOSS_OPACITY0 = new Color(255, 255, 255, 0);
  /** Alpha -> white of that alpha, made on first request. */
  static readonly COLOR_SPINE_OPACITY = new Map<number, Color>();
  static readonly COLOR_PROGRESSBAR1 = new Color(60, 196, 159, 255);
  static readonly COLOR_PROGRESSBAR2 = new Color(60, 130, 196, 255);
  static readonly COLOR_SLG_BLUE = new Color(75, 162, 228, 255);
  static readonly COLOR_SLG_RED = new Color(251, 77, 77, 255);
  static readonly COLOR_SLG_YELLOW = new Color(255, 228, 97, 255);

  /**
   * Returns the cached white for this alpha, creating it on the first call. Repeated calls with
   * the same alpha share one object, so callers must not modify it.
   */
  static getSpineOpacity(alpha: number): Color {
    let color = ColorConst.COLOR_SPINE_OPACITY.get(alpha);
    if (!color) {
      color = new Color(255, 255, 255, alpha);
      ColorConst.COLOR_SPINE_OPACITY.set(alpha, color);
    }
    return color;
  }

  /** "#" and the value in lower-case hexadecimal, at least six digits. */
  static getColorStrByColorUint(value: number): string {
    // For example, 255 becomes "ff" and then "#0000ff", and 0 becomes "#000000". Longer values are
    // not cut, so 0x1000000 yields seven digits; the input should be a non-negative integer, since
    // a sign or fraction would end up in the text.
    return `#${value.toString(16).padStart(6, "0")}`;
  }
}

/** Named game coefficients. */
export class ConstantMode {
  static readonly unitcoefficient = 1000;
  static readonly units: readonly string[] = [];
  static readonly partnerCoefficient = 5000;
  static readonly escapeProbability = 1000;
  static readonly offLineResourEffectProgress = 20;
  static readonly offLineMaxGoldMine = 0;
  static readonly AotuFightSmap = 40;
}

/** The colours of the lord titles by title id; id 1 is the default title. */
export class TitleColor {
  /** Title id -> [bottom colour, top colour] of the title caption's gradient. */
  static readonly titleColor: Readonly<Record<number, readonly [string, string]>> = {
    1: ["#ffffff", "#FFF3B1"],
    3050: ["#fff9c3", "#ffffff"],
    3051: ["#fec3ff", "#ffffff"],
    3052: ["#b2eeff", "#f7fbf9"],
    3053: ["#fff551", "#ffffff"],
    3054: ["#ffe763", "#ffffff"],
    3055: ["#fec3ff", "#ffffff"],
    3056: ["#fded8b", "#ffffff"],
    3057: ["#e7c1ff", "#ffffff"],
    3058: ["#ffc263", "#ffffff"],
    3059: ["#ffe68f", "#ffffff"],
  };
  /**
   * Title id -> outline colour, one per title. It has the same ids as titleColor, so a new title
   * needs an entry in both; looking up an id that is absent gives undefined at run time.
   */
  static readonly titleOutLine: Readonly<Record<number, string>> = {
    1: "#dc4e16",
    3050: "#a84e05",
    3051: "#9a24e5",
    3052: "#1465d4",
    3053: "#cb3613",
    3054: "#cb4313",
    3055: "#9a24e5",
    3056: "#cb3613",
    3057: "#9021ed",
    3058: "#cb3613",
    3059: "#a84e05",
  };
}

/** Skeleton paths of the "obtained" and "unlocked" banners. */
export class GetItemEffectPath {
  /**
   * These are plain paths; loading the skeletons is left to whoever uses them.
   */
  static readonly getItemTitleBgEffect = "spine/card/ui_effect_shengjie_biaoti";
  static readonly getItemTitleEffect = "spine/card/ui_effect_shengjie_xuehua";
  static readonly getAttrLight1 = "spine/card/ui_effect_shengjie_saoguang1";
  static readonly getAttrLight2 = "spine/card/ui_effect_shengjie_saoguang2";
  static readonly getBlueTitleBgEffect = "spine/guide/ui_effect_jiesuo_biaoti";
  static readonly getBlueTitleEffect = "spine/guide/ui_effect_jiesuo_xuehua";
}

/**
 * Skeleton paths for the battle result, a background and a text for each outcome.
 */
export class BattleResultEffectPath {
  static readonly getBattleWinBgEffect = "spine/battle/ui_effect_zdjs_sl0";
  static readonly getBattleWinTextEffect = "spine/battle/ui_effect_zdjs_sl1";
  static readonly getBattleLoseBgEffect = "spine/battle/ui_effect_zdjs_sb0";
  static readonly getBattleLoseTextEffect = "spine/battle/ui_effect_zdjs_sb1";
}

/**
 * Keyed by sprite name, so code that already knows which camp icon it shows can look up the
 * matching colour directly. The key must match the name exactly.
 */
export class CampBuffColor {
  /** Camp icon sprite name -> colour. */
  static readonly color: Readonly<Record<string, string>> = {
    arraying_img_zy1: "#3fc343",
    arraying_img_zy2: "#4fc4ff",
    arraying_img_zy3: "#ff9f26",
    arraying_img_zy4: "#ef96ff",
    arraying_img_zy5: "#92b6ff",
    arraying_img_zy6: "#ff86c9",
    arraying_img_zy7: "#dc9982",
    arraying_img_zy8: "#ff886e",
    arraying_img_zy9: "#4be7d5",
  };
}

/** Animation names of skeletons. */
export enum SpineActionEnum {
  Animation = "animation",
  Animation1 = "animation1",
  Animation2 = "animation2",
  Animation3 = "animation3",
  Animation4 = "animation4",
  Animation5 = "animation5",
  Animation6 = "animation6",
  Idle_1 = "idle_1",
  Idle_2 = "idle_2",
  Stand = "stand",
  Work_1 = "work_1",
  Work_2 = "work_2",
  Die = "die",
  /**
   * The value "idle_01" is a different animation name from Idle_1's "idle_1"; the two are not
   * interchangeable.
   */
  Hero_idle = "idle_01",
}
