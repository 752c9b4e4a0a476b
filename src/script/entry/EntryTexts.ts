import { qv } from "../../framework/qv.js";

/** A loading text of the entry screen: its text id, and the Chinese text it reads without a language pack. */
export type EntryText = readonly [id: string, chinese: string];

/** The texts the entry flow reports to the entry screen while the game is entered, phase by phase. */
export const ENTRY_TEXTS = {
  loadMainTables: ["1009902", "加载主表数据"],
  startSession: ["1009903", "初始化游戏会话"],
  initModels: ["1009904", "初始化游戏数据"],
  loginNext: ["1009905", "请求登录后续数据"],
  checkBuildings: ["1009906", "检查建筑数据"],
  openHome: ["1009907", "打开主界面"],
  enterGame: ["1009908", "进入游戏"],
  entered: ["1009909", "进入游戏完成"],
} as const satisfies Record<string, EntryText>;

/** The text in the language of the run; the Chinese text where no language pack holds it. */
export function entryText([id, chinese]: EntryText): string {
  if (!qv.has("language")) return chinese;
  const text = qv.language.getLangByID(id);
  return text === id ? chinese : text;
}
