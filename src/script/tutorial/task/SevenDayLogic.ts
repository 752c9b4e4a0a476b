import { SevenDayState } from "./SevenDayEnumt.js";

/** Where the event's pictures live. */
export const SEVEN_DIR = "sevenDayTask/";
/** The three-day part opens its day d on event day d + 4. */
const THREE_DAY_OFFSET = 4;

/** True while a day tab of that kind cannot be opened on the current event day. */
export function dayTabLocked(kind: SevenDayState, day: number, eventDay: number): boolean {
  return kind === SevenDayState.ThreeDay ? day + THREE_DAY_OFFSET > eventDay : day > eventDay;
}

/** The pictures of a day tab: selection, plain and locked backgrounds. */
export function dayTabPictures(kind: SevenDayState): { select: string; bg: string; lock: string } {
  const three = kind === SevenDayState.ThreeDay;
  return {
    select: `${SEVEN_DIR}seven_img_tab0${three ? 4 : 1}`,
    bg: `${SEVEN_DIR}seven_img_tab0${three ? 5 : 2}`,
    lock: `${SEVEN_DIR}seven_img_tab0${three ? 6 : 3}`,
  };
}

/** How a day tab is drawn for the selected day and the current event day. */
export interface DayTabLook {
  selected: boolean;
  locked: boolean;
  showSelectBg: boolean;
  color: string;
  outline: boolean;
}

export function dayTabLook(kind: SevenDayState, day: number, selectedDay: number, eventDay: number): DayTabLook {
  const locked = dayTabLocked(kind, day, eventDay);
  const selected = day === selectedDay;
  const open = selected && !locked;
  const color = locked ? (eventDay > THREE_DAY_OFFSET ? "#78afe8" : "#788de8") : open ? "#ffffff" : "#044069";
  return { selected, locked, showSelectBg: open, color, outline: open };
}

/** The outline of a selected open tab's label. */
export const TAB_OUTLINE = { color: "#b55306", width: 2 } as const;

/** The look of a chest marker by its state. */
export function chestLook(state: number): { got: boolean; get: boolean; glow: boolean; color: string } {
  return { got: state === 2, get: state === 1, glow: state === 1, color: state === 1 ? "#29415b" : "#d5e6f6" };
}

/** The final-reward preview's look of one kind; texts are language ids. */
export interface PreviewStyle {
  imgBg1: string;
  imgBg2: string;
  imgBg3: string;
  desStr1: string;
  desStr2: string;
  titleColor: string;
  titleOutline: string;
  nameColor: string;
  nameOutline: string;
  desColor: string;
  desOutline: string;
  heroId: number;
}

export const PREVIEW_STYLES: Readonly<Record<SevenDayState, PreviewStyle>> = {
  [SevenDayState.FourDay]: {
    imgBg1: "seven_img_bg01",
    imgBg2: "seven_img_bg02",
    imgBg3: "seven_img_kuang1",
    desStr1: "l90000352",
    desStr2: "l90000353",
    titleColor: "#fff6d2",
    titleOutline: "#9c4a10",
    nameColor: "#ffe27a",
    nameOutline: "#7a3b08",
    desColor: "#ffffff",
    desOutline: "#6b3a1a",
    heroId: 503001,
  },
  [SevenDayState.ThreeDay]: {
    imgBg1: "seven_img_bg03",
    imgBg2: "seven_img_bg04",
    imgBg3: "seven_img_kuang2",
    desStr1: "l90000350",
    desStr2: "l90000351",
    titleColor: "#e8f1ff",
    titleOutline: "#3a2a8c",
    nameColor: "#c9b8ff",
    nameOutline: "#2a1a6b",
    desColor: "#ffffff",
    desOutline: "#2f2a5c",
    heroId: 513004,
  },
};

/** The kind a host tab id or a parameter names; anything else is the four-day kind. */
export function readKind(value: unknown): SevenDayState {
  return value === SevenDayState.ThreeDay ? SevenDayState.ThreeDay : SevenDayState.FourDay;
}
