/** The outcome of one update check; created whole and never changed. */
export class UpdateResult {
  readonly hasUpdate: boolean;
  /**
   * Spelled as on the page, and filled even when there is no update; empty after a failure.
   */
  readonly latestVersion: string;
  readonly currentVersion: string;
  /**
   * The factories fill it only for a newer version.
   */
  readonly downloadUrl: string;
  readonly errorMessage: string | null;
  readonly isError: boolean;
  readonly isMandatory: boolean;

  constructor(fields: {
    hasUpdate: boolean;
    latestVersion: string;
    currentVersion: string;
    downloadUrl: string;
    errorMessage: string | null;
    isError: boolean;
    isMandatory: boolean;
  }) {
    this.hasUpdate = fields.hasUpdate;
    this.latestVersion = fields.latestVersion;
    this.currentVersion = fields.currentVersion;
    this.downloadUrl = fields.downloadUrl;
    this.errorMessage = fields.errorMessage;
    this.isError = fields.isError;
    // Mandatory only ever goes with an update.
    this.isMandatory = fields.hasUpdate && fields.isMandatory;
    // Enforces at run time what `readonly` checks only at compile time. It must stay last, since a
    // later assignment to a field would throw.
    Object.freeze(this);
  }

  static newerVersion(currentVersion: string, latestVersion: string, downloadUrl: string, isMandatory: boolean): UpdateResult {
    return new UpdateResult({ hasUpdate: true, latestVersion, currentVersion, downloadUrl, errorMessage: null, isError: false, isMandatory });
  }

  static upToDate(currentVersion: string, latestVersion: string): UpdateResult {
    return new UpdateResult({ hasUpdate: false, latestVersion, currentVersion, downloadUrl: '', errorMessage: null, isError: false, isMandatory: false });
  }

  /**
   * `hasUpdate` false says nothing about the site's version here: a check that found a newer one
   * but could not store its date ends here too. Callers need `isError` to tell this from
   * `upToDate`.
   */
  static failure(currentVersion: string, errorMessage: string): UpdateResult {
    return new UpdateResult({ hasUpdate: false, latestVersion: '', currentVersion, downloadUrl: '', errorMessage, isError: true, isMandatory: false });
  }
}
