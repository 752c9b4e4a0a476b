/**
 * The deliberate exceptions of the one-request walk (buttons-once.local.test.ts), each with its
 * reason. A key is "View/path of the button" as the walk reports it. Each sets a value or asks a
 * record: a spend, a claim, a priced change or a send is held by the request layer and has no entry.
 */
export const REPEATS: Readonly<Record<string, string>> = {
  "ActCircleTaluoLossView/nd_center/$btn_cancel":
    "giving the party up sets its state: a repeat finds it given up and does nothing more; each tap's goes out",
  "ArenaCrossView/btns/$btn_rank": "a record ask: each tap's goes out",
  "ArenaCrossView/btns/$btn_report": "a record ask: each tap's goes out",
  "ArenaView/$btn_ph": "a record ask: each tap's goes out",
  "ArenaView/$nd_btns/$btn_log": "a record ask: each tap's goes out",
  "ArenaView/match/$btn_match": "a record ask: each tap's goes out",
  "ArrayingView/$nd_bg_bot/$nd_btns/$btn_onekey":
    "a save of a setting or choice: each tap's goes out, in order, so the last one is what the server keeps",
  "ArtifactWishTip/btn_ok":
    "a save of a setting or choice: each tap's goes out, in order, so the last one is what the server keeps",
  "DreamlandSelectDiff/$sc_diffs/DreamlandSelectDiffItem/$btn_select":
    "a save of a setting or choice: each tap's goes out, in order, so the last one is what the server keeps",
  "ExchangeTreasureAutoBuyDialog/$btn_autoBuy":
    "a save of a setting or choice: each tap's goes out, in order, so the last one is what the server keeps",
  "FishCardView/$btn_up":
    "a save of a setting or choice: each tap's goes out, in order, so the last one is what the server keeps",
  "GuildDuelView/$btn_guild": "a record ask: each tap's goes out",
  "GuildDuelView/content/GuildDuelMatchView/bottom/$btn_log": "a record ask: each tap's goes out",
  "GuildDuelView/content/GuildDuelMatchView/bottom/$btn_rank": "a record ask: each tap's goes out",
  "GuildMain/node_buttom/$btn_duel": "a record ask: each tap's goes out",
  "GuildMain/node_buttom/$btn_right": "a record ask: each tap's goes out",
  "GuildMainApply/bg/$btn_left":
    "a save of a setting or choice: each tap's goes out, in order, so the last one is what the server keeps",
  "GuildMainApply/bg/$btn_reject":
    "refusing every application sets the list to none: a repeat finds none and does nothing more; each tap's goes out",
  "GuildMainApply/bg/$btn_right":
    "a save of a setting or choice: each tap's goes out, in order, so the last one is what the server keeps",
  "GuildMainDetail/$nd_top/$nd_bot/$btn_bm": "a record ask: each tap's goes out",
  "GuildMainDetail/node_content/GuildMainDetailInfo/$btn_rank_power": "a record ask: each tap's goes out",
  "GuildMainFlag/$btn_ok":
    "a save of a setting or choice: each tap's goes out, in order, so the last one is what the server keeps",
  "GuildMainNotice/bg/$btn_ok":
    "a save of a setting or choice: each tap's goes out, in order, so the last one is what the server keeps",
  "GuildMainRank/bg/list/view/content/template/$btn_enter": "a record ask: each tap's goes out",
  "GuildTech/content/GuildTechView/$btn_rank": "a record ask: each tap's goes out",
  "GuildUnionTalk/bg/$btn_ok":
    "a save of a setting or choice: each tap's goes out, in order, so the last one is what the server keeps",
  "HeroLinkPreDialog/box/$btn_sure":
    "a save of a setting or choice: each tap's goes out, in order, so the last one is what the server keeps",
  "LordSkillView/page/page_0/$nd_bot/$btn_use":
    "a save of a setting or choice: each tap's goes out, in order, so the last one is what the server keeps",
  "LordView/$nd_bot/$nd_btns/$btn_zl": "a record ask: each tap's goes out",
  "MountainView/$btn_rank": "a record ask: each tap's goes out",
  "RankView/content/RankPage/list/view/content/template/$nd_card/$btn_rwd": "a record ask: each tap's goes out",
  "RelicMainView/node_content/RelicView/$nd_mid/$btn_rank": "a record ask: each tap's goes out",
  "RelicMainView/node_content/RelicView/$nd_mid/$btn_treasury": "a record ask: each tap's goes out",
  "ServantXyd/$btn_save":
    "a save of a setting or choice: each tap's goes out, in order, so the last one is what the server keeps",
  "UpStarHeroSelectDialog/nd_center/$btn_save":
    "a save of a setting or choice: each tap's goes out, in order, so the last one is what the server keeps",
  "WildBrawlView/$btn_report": "a record ask: each tap's goes out",
  "WildBrawlView/$btn_reward": "a record ask: each tap's goes out",
};
