/**
 * The font the page brings with it: it draws Latin, Han and the full-width marks, so a text looks
 * the same on every machine, one without a Han font of its own included.
 */
export const PAGE_FONT_FAMILY = "Noto Sans SC";

/** The Latin faces every screen was laid out in: a Latin text keeps their widths where the machine has them. */
const LATIN_FACES = "Arial, Helvetica";
/** The common Chinese faces of each system (macOS and iOS, Windows, Android and Linux). */
const CHINESE_FACES =
  '"PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Source Han Sans SC", "WenQuanYi Micro Hei"';

/** The system's faces alone: they draw what the page's font has not brought yet, and everything where a host has none. */
export const SYSTEM_FONT_FAMILY = `${LATIN_FACES}, ${CHINESE_FACES}, sans-serif`;

/**
 * The font stack every label is measured and drawn in: the Latin faces, then the page's own font
 * before any face of the system, so it draws every Han character and full-width mark (which the
 * Latin faces lack) and the Latin letters of a machine without those faces.
 */
export const UI_FONT_FAMILY = `${LATIN_FACES}, "${PAGE_FONT_FAMILY}", ${CHINESE_FACES}, sans-serif`;
