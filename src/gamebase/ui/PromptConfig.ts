/** The prompt record of the start-up prompt and of the confirm box; every field optional. */
export interface PromptConfig {
  title?: string;
  content?: string;
  okWord?: string;
  cancelWord?: string;
  okFunc?: (() => void) | null;
  cancelFunc?: (() => void) | null;
  closeFunc?: (() => void) | null;
  needCancel?: boolean;
  isContentCentered?: boolean;
  isRichText?: boolean;
  imgPaths?: string[];
  showTodayKey?: string;
}
