/** What the finger points at. */
export enum IGuideFingerType {
  default = 0,
  task = 1,
  build = 2,
  next = 3,
}

/** A task jump's target: a node path or a town building, the view that must be open, the chained step. */
export interface GuideFingerTarget {
  path?: string;
  buildId?: number;
  uiid: string;
  nextGuideId?: number;
}

/** A chained step: its view, its node and the step after it (0 ends the chain). */
export interface GuideFingerNext {
  uiid: string;
  path: string;
  next: number;
}

const INFO = "LayerPopUp/BuildInfoView/$nd_build_box_jdt1";

/** The finger's fixed data: task-jump targets, make buttons by building, chained steps. */
export const GFConfig: {
  readonly taskTaskTargetPathes: Readonly<Record<number, GuideFingerTarget>>;
  readonly buildUpgradePathes: Readonly<Record<string, string>>;
  readonly nextGuides: Readonly<Record<number, GuideFingerNext>>;
} = {
  taskTaskTargetPathes: {
    1: { path: `${INFO}/$nd_top/$btn_up`, uiid: "BuildInfoView" },
    8: { buildId: 3012, uiid: "BuildView", nextGuideId: 6000001 },
    11: {
      path: "LayerHud/HomeView/node_ui/Home_ui/$nd_right/$nd_right_bot/fitem_605",
      uiid: "BuildView",
      nextGuideId: 6000006,
    },
    46: { path: `${INFO}/$nd_bot/$nd_build_box_dk4/$btn_add`, uiid: "BuildInfoView" },
    65: {
      path: "LayerHud/HomeView/node_ui/Home_ui/$nd_bottom/CommonHomeBottom/nd_button/btnList/btn_lord",
      uiid: "BuildView",
      nextGuideId: 6000003,
    },
    67: { path: "LayerUI/BuildView/$nd_gui/$btn_zm", uiid: "BuildView", nextGuideId: 6000005 },
  },
  buildUpgradePathes: {
    common: `${INFO}/$nd_mid_m/item/$btn_make`,
    special: `${INFO}/$nd_mid_m/otItem/$btn_make`,
    3003: `${INFO}/$nd_mid_gf/item/$btn_make`,
    3004: `${INFO}/$nd_mid_ck/item/$btn_make`,
  },
  nextGuides: {
    6000001: { uiid: "BuildInfoView", path: `${INFO}/$nd_mid_m/otItem/nd_right/$btn_addSpeed`, next: 6000002 },
    6000002: { uiid: "BuildSpeedDialog", path: "LayerPopUp/BuildSpeedDialog/$nd_bg/$nd_list/$btn_use", next: 0 },
    6000003: { uiid: "LordView", path: "LayerUI/LordView/$nd_bot/$nd_btns/$btn_zb", next: 6000004 },
    6000004: { uiid: "EquipView", path: "LayerUI/EquipView/page/EquipPage/$nd_bot/$btn_oneKeyWear", next: 0 },
    6000005: { uiid: "BuildMoveInDialog", path: "LayerPopUp/BuildMoveInDialog/bg/ly_btn/$btn_ok", next: 0 },
    6000006: {
      uiid: "SummonView",
      path: "LayerUI/SummonView/bottom/scroll/content/ComBarItem_2",
      next: 6000007,
    },
    6000007: {
      uiid: "SummonView",
      path: "LayerUI/SummonView/content/CallHeroView/$nd_bot/$nd_btn/btn_one",
      next: 0,
    },
    6000008: { uiid: "BuildInfoView", path: `${INFO}/$nd_mid_m/item/nd_right/$btn_addSpeed`, next: 6000002 },
  },
};

/** Buildings whose make button sits on the `otItem` row. */
const SPECIAL_MAKE = new Set([3009, 3010, 3012]);

/** The make button of a building's information view. */
export function makeButtonPath(buildId: number): string {
  const p = GFConfig.buildUpgradePathes;
  if (SPECIAL_MAKE.has(buildId)) return p.special;
  return p[String(buildId)] ?? p.common;
}
