/** The device-wide key of the platform account (the same text as the per-player key table's entry). */
export const StorageKeyAccount = "StorageKey_Account";
