let version = '';

/** The installed app's version name; empty until start-up reads it. */
export function appVersion(): string {
  return version;
}

export function setAppVersion(value: string): void {
  version = value;
}
