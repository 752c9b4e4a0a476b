/**
 * The captions of the sample views' buttons: each button the sample data draws carries a label
 * with a text id, so that the page never shows a node's name where a player looks for a word.
 * The prefab generators give every button they make its caption from here, and `captionNode`
 * builds the label they add.
 */
import type { PrefabNodeData } from "../src/engine/assets/types.js";

/** A caption's text id and its texts in the sample's languages. */
export interface Caption {
  id: string;
  en: string;
  zh: string;
}

const c = (id: string, en: string, zh: string): Caption => ({ id, en, zh });

/** Every caption, by a short key. */
export const CAPTIONS = {
  back: c("h1000200", "Back", "返回"),
  stats: c("h1000210", "Stats", "统计"),
  heroLevel: c("h1000211", "Level heroes", "升级英雄"),
  heroStar: c("h1000212", "Star up", "升星"),
  formation: c("h1000213", "Formation", "阵容"),
  close: c("h1000220", "Close", "关闭"),
  ok: c("1000001", "OK", "确认"),
  cancel: c("1000002", "Cancel", "取消"),
  next: c("h1000221", "Next", "下一个"),
  add: c("h1000222", "+", "+"),
  sub: c("h1000223", "-", "-"),
  left: c("h1000224", "<", "<"),
  right: c("h1000225", ">", ">"),
  help: c("h1000226", "?", "?"),
  upgrade: c("h1000227", "Upgrade", "升级"),
  use: c("h1000228", "Use", "使用"),
  claim: c("h1000229", "Claim", "领取"),
  go: c("h1000230", "Go", "前往"),
  speed: c("h1000231", "Speed up", "加速"),
  dispatch: c("h1000232", "Dispatch", "派遣"),
  hunt: c("h1000233", "Hunt", "狩猎"),
  sweep: c("h1000234", "Sweep", "扫荡"),
  sweepMore: c("h1000235", "Sweep x10", "扫荡十次"),
  copy: c("h1000236", "Copy", "复制"),
  change: c("h1000237", "Change", "更改"),
  submit: c("h1000238", "Submit", "提交"),
  choose: c("h1000239", "Choose", "选择"),
  build: c("h1000240", "Build", "建造"),
  output: c("town_ui_output_levels", "Output", "产出"),
  odds: c("town_ui_quality_odds", "Odds", "概率"),
  music: c("h1000241", "Music", "音乐"),
  sound: c("h1000242", "Sound", "音效"),
  shake: c("h1000243", "Vibration", "震动"),
  language: c("h1000244", "Language", "语言"),
  settings: c("2000091", "Settings", "设置"),
  messages: c("h1000245", "Messages", "消息"),
  avatar: c("h1000246", "Avatar", "头像"),
  style: c("h1000247", "Style", "样式"),
  residents: c("h1000248", "Residents", "居民"),
  buffs: c("h1000249", "Buffs", "增益"),
  hide: c("h1000250", "Hide", "隐藏"),
  show: c("h1000251", "Show", "显示"),
  remove: c("h1000252", "Delete", "删除"),
  block: c("h1000253", "Block", "拉黑"),
  unblock: c("h1000254", "Unblock", "取消拉黑"),
  more: c("h1000203", "More", "更多"),
  auto: c("h1000255", "Auto", "自动"),
  skip: c("h1000256", "Skip", "跳过"),
  replay: c("h1000257", "Replay", "回放"),
  report: c("h1000258", "Report", "战报"),
  record: c("h1000259", "Records", "记录"),
  reset: c("h1000260", "Reset", "重置"),
  rate: c("h1000261", "Speed", "倍速"),
  link: c("h1000262", "Link", "链接"),
  edit: c("h1000263", "Edit", "编辑"),
  team: c("h1000264", "Team", "队伍"),
  skills: c("h1000265", "Skills", "技能"),
  attributes: c("h1000266", "Attributes", "属性"),
  growth: c("h1000267", "Growth", "成长"),
  talent: c("h1000268", "Talent", "天赋"),
  chat: c("h1000269", "Chat", "聊天"),
  agreement: c("h1000270", "Agreement", "用户协议"),
  privacy: c("h1000271", "Privacy", "隐私政策"),
  recommend: c("h1000272", "Recommended", "推荐"),
  oneKey: c("h1000273", "One tap", "一键"),
  tables: c("h1000274", "Tables", "配置表"),
  unit: c("h1000275", "Unit", "单位"),
  first: c("h1000276", "First", "第一"),
  second: c("h1000277", "Second", "第二"),
  core: c("h1000278", "Core", "核心"),
  atlas: c("h1000105", "Atlas", "图鉴"),
  artifact: c("h1000104", "Artifacts", "神器"),
  resonance: c("h1000279", "Resonance", "共鸣"),
  fix: c("h1000280", "Fix", "修复"),
  open: c("h1000281", "Open", "打开"),
  equipment: c("h1000282", "Equipment", "装备"),
  collection: c("h1000283", "Collection", "收藏"),
  medals: c("h1000284", "Medals", "勋章"),
  orders: c("lord_tab_orders", "Orders", "政令"),
  rename: c("h1000427", "Rename", "改名"),
} as const satisfies Record<string, Caption>;

type Key = keyof typeof CAPTIONS;

/** Names that mean one caption exactly (the node's name without its "$"). */
const EXACT: Readonly<Record<string, Key>> = {
  btn_statistics: "stats",
  btn_item1: "heroLevel",
  btn_item2: "heroStar",
  btn_item3: "formation",
  btn_sweep_more: "sweepMore",
  btn_next_back: "back",
  btn_addBlacklist: "block",
  btn_cancelBlacklist: "unblock",
  btn_yhxy: "agreement",
  btn_ysxy: "privacy",
  btn_slxy: "agreement",
  btn_bd: "link",
  btn_sx: "reset",
  btn_jb: "report",
  btn_jn: "skills",
  btn_tf: "talent",
  btn_zl: "orders",
  btn_zb: "equipment",
  btn_scp: "collection",
  btn_xz: "medals",
  btn_xg: "change",
  btn_xb: "remove",
  btn_fetter: "link",
  btn_LordSkill: "skills",
  btn_printUnitId: "unit",
  btn_remain: "more",
  btn_common: "choose",
  btn_node: "use",
  btn_oneClickTip: "help",
  // a building's output by level and the smithy's quality odds: "equip" alone would read "Build"
  btn_equipOutput: "output",
  btn_equipQuality: "odds",
  tog_development: "growth",
  tog_attribute: "attributes",
  tog_set: "settings",
  tog_msg: "messages",
  tog_head: "avatar",
  tog_effect: "sound",
  tg_first: "first",
  tg_second: "second",
  tg_tip: "help",
  tg_option: "choose",
  nd_toggle: "choose",
  nd_arrow: "more",
  bg: "close",
  close: "close",
};

/** Words a name may carry, in the order they are tried: the first found gives the caption. */
const WORDS: ReadonlyArray<readonly [RegExp, Key]> = [
  [/close/i, "close"],
  [/back|return/i, "back"],
  [/sure|ok$|confirm|yes/i, "ok"],
  [/cancel|_no$/i, "cancel"],
  [/speed|quick|accelerat/i, "speed"],
  [/next|right_next/i, "next"],
  [/left/i, "left"],
  [/right/i, "right"],
  [/sub$|minus/i, "sub"],
  [/add/i, "add"],
  [/help|question/i, "help"],
  [/up(grade)?$|lvup/i, "upgrade"],
  [/use/i, "use"],
  [/get|claim|rwd|reward|receive/i, "claim"],
  [/goto|_go$/i, "go"],
  [/dispatch/i, "dispatch"],
  [/hunt/i, "hunt"],
  [/sweep/i, "sweep"],
  [/copy/i, "copy"],
  [/change/i, "change"],
  [/commit|submit/i, "submit"],
  [/select|choose/i, "choose"],
  [/make|build|equip/i, "build"],
  [/music/i, "music"],
  [/shake/i, "shake"],
  [/language/i, "language"],
  [/kind/i, "style"],
  [/man$/i, "residents"],
  [/buff/i, "buffs"],
  [/hide/i, "hide"],
  [/show/i, "show"],
  [/del/i, "remove"],
  [/more/i, "more"],
  [/auto/i, "auto"],
  [/skip/i, "skip"],
  [/replay/i, "replay"],
  [/report/i, "report"],
  [/record/i, "record"],
  [/reset/i, "reset"],
  [/rate/i, "rate"],
  [/link/i, "link"],
  [/edit/i, "edit"],
  [/team/i, "team"],
  [/skill/i, "skills"],
  [/attr/i, "attributes"],
  [/chat/i, "chat"],
  [/recommend/i, "recommend"],
  [/onekey/i, "oneKey"],
  [/table/i, "tables"],
  [/unit/i, "unit"],
  [/core/i, "core"],
  [/atlas/i, "atlas"],
  [/artifact/i, "artifact"],
  [/fix/i, "fix"],
  [/tog/i, "choose"],
];

/**
 * Hit areas rather than buttons: a touch blocker that covers the screen behind a dialog, a click
 * area laid over a cell whose own pictures and labels say what it is, or a tick box whose text
 * stands beside it. No caption there.
 */
export function isHitArea(name: string): boolean {
  return /(^|_)(block|mask|touch|click|tog)$/i.test(name.replace(/^\$/, ""));
}

/** The caption of a button by its node's name. */
export function captionFor(name: string): Caption {
  const bare = name.replace(/^\$/, "");
  const exact = EXACT[bare];
  if (exact) return CAPTIONS[exact];
  for (const [word, key] of WORDS) if (word.test(bare)) return CAPTIONS[key];
  return CAPTIONS.open;
}

/** The caption label a button of that size carries: its text id's text, shrunk to the button. */
export function captionNode(buttonName: string, width: number, height: number): PrefabNodeData {
  return captionOf(captionFor(buttonName), width, height);
}

/** The caption label of a button whose name does not say what it does. */
export function captionOf(caption: Caption, width: number, height: number): PrefabNodeData {
  const fontSize = Math.max(14, Math.min(28, Math.floor(height * 0.4)));
  return {
    name: "caption",
    components: [
      { type: "UITransform", props: { width: Math.max(10, width - 8), height: Math.max(10, height - 6) } },
      // the language component writes the text in the first frame; a fixed one would flash in one language
      // one line, shrunk to the button when the player's language needs more room
      { type: "Label", props: { overflow: 2, enableWrapText: false, fontSize, lineHeight: fontSize + 4, string: "" } },
      { type: "QvLangLabel", props: { _dataID: caption.id } },
    ],
  };
}
