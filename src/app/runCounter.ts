import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { FileStorage } from "../engine/storage/FileStorage.js";
import { setLocalStorage } from "../engine/storage/LocalStorage.js";
import { logger } from "../framework/QvLogger.js";
import { qv } from "../framework/qv.js";

const TAG = "[Demo]";
const RUNS_KEY = "demo_runs";

/** Where the storage key comes from; only the environment, so no key ships with the code. */
export interface StorageSecrets {
  QV_STORAGE_PASSPHRASE?: string;
  QV_STORAGE_IV?: string;
}

/**
 * Opens the local storage file, keys `qv.storage` when the environment gives a passphrase, and
 * counts this run. Answers the count, or null (after an error line naming the file) when the
 * file cannot be used. The framework must be initialised.
 */
export function countDemoRuns(file: string, secrets: StorageSecrets): number | null {
  let store: FileStorage;
  try {
    mkdirSync(dirname(file), { recursive: true });
    store = new FileStorage(file);
  } catch (error) {
    // a corrupt file is left as it is: the store refuses it rather than overwrite what may be rescued
    const reason = error instanceof Error ? error.message : String(error);
    logger.error(`${TAG} local storage skipped: ${reason}; remove or repair it to count runs again`);
    return null;
  }
  setLocalStorage(store);
  logger.info(`${TAG} local storage is the file ${file} (entries: ${store.length})`);

  const passphrase = secrets.QV_STORAGE_PASSPHRASE ?? "";
  if (passphrase !== "") {
    qv.storage.init(passphrase, secrets.QV_STORAGE_IV ?? "");
    logger.info(`${TAG} storage keyed from QV_STORAGE_PASSPHRASE: values are enciphered`);
  } else {
    logger.info(`${TAG} QV_STORAGE_PASSPHRASE is not set: values are stored unenciphered`);
  }

  if (!qv.storage.set(RUNS_KEY, qv.storage.getNumber(RUNS_KEY) + 1)) {
    // the storage manager has logged which entry failed and why
    logger.error(`${TAG} the run count was not saved`);
    return null;
  }
  const runs = qv.storage.getNumber(RUNS_KEY);
  logger.info(`${TAG} demo run number ${runs}, read back from local storage`);
  return runs;
}
