/**
 * The font the page brings with it: it draws Latin, Han and the full-width marks, so a text looks
 * the same on every machine, one without a Han font of its own included.
 */
export const PAGE_FONT_FAMILY = "Noto Sans SC";

/**
 * The system's faces: the Latin ones, then the common Chinese faces of each system (macOS and
 * iOS, Windows, Android and Linux). They draw what the page's font has not brought yet, and
 * everything where a host has none.
 */
export const SYSTEM_FONT_FAMILY =
  'Arial, Helvetica, "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Source Han Sans SC", "WenQuanYi Micro Hei", sans-serif';

/** The font stack every label is measured and drawn in: the page's own font first. */
export const UI_FONT_FAMILY = `"${PAGE_FONT_FAMILY}", ${SYSTEM_FONT_FAMILY}`;
