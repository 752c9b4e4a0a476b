/** The client-version check of the account login. */
export class ClientVersionHelper {
  /** No version counts as outdated: the account login never refuses on this path. */
  static isClientVersionOutdated(_version: unknown): boolean {
    return false;
  }
}
