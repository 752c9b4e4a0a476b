/**
 * The font stack every label is measured and drawn in: the Latin faces first, then the common
 * Chinese faces of each system (macOS and iOS, Windows, Android and Linux), so a Chinese text
 * finds its glyphs wherever one of them is installed.
 */
export const UI_FONT_FAMILY =
  'Arial, Helvetica, "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "WenQuanYi Micro Hei", sans-serif';
