/** What the update service answers to a check, read into plain fields. */
export interface UpdateInfo {
  /** The installed version may no longer be used; a full download from the store is needed. */
  expired: boolean;
  /** Where that full download is, when the service gives one. */
  downloadUrl?: string;
  upToDate: boolean;
  /** The new package's name and description, when there is one. */
  name?: string;
  description?: string;
  /** The new package's identifier. */
  hash?: string;
}

/** Facts about the running package, kept by the update client across restarts. */
export interface LaunchFlags {
  /** First start of a newly installed package. */
  isFirstTime: boolean;
  /** The last update was rolled back. */
  isRolledBack: boolean;
}

/** The on-device hot-update client. */
export interface UpdatePort {
  launchFlags(): Promise<LaunchFlags>;
  /** Rejects with an Error whose message is shown to the user. */
  check(appKey: string): Promise<UpdateInfo>;
  /** Resolves with the downloaded package's hash. */
  download(info: UpdateInfo): Promise<string>;
  /** Restarts on the downloaded package at once. */
  switchNow(hash: string): Promise<void>;
  /** Uses the downloaded package from the next start on. */
  switchNextStart(hash: string): Promise<void>;
  /** The running package started well and is not to be rolled back. */
  markSuccess(): Promise<void>;
}
