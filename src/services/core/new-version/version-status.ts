/** The result of a store check: the installed and the offered version, and the store's page. */

const _version = /\d+\.\d+\.\d+/;

/**
 * The first "major.minor.patch" in a version text ("1.4.2+37" gives "1.4.2"); "0.0.0" when there
 * is none ("1.4" gives "0.0.0").
 */
export function getCleanVersion(version: string): string {
  return _version.exec(version)?.[0] ?? '0.0.0';
}

function _parts(version: string): bigint[] {
  return version.split('.').map((part) => (/^\d+$/.test(part) ? BigInt(part) : 0n));
}

export class VersionStatus {
  constructor(
    /** The installed version, cleaned. */
    readonly localVersion: string,
    /** The version the store offers, cleaned. */
    readonly storeVersion: string,
    /** The app's page in the store, which the update button opens. */
    readonly appStoreLink: string,
  ) {}

  /** Whether the store's version is newer, part by part as numbers (1.10.0 is newer than 1.9.9). */
  get canUpdate(): boolean {
    const local = _parts(this.localVersion);
    const store = _parts(this.storeVersion);
    for (let i = 0; i < store.length; i++) {
      const mine = local[i] ?? 0n;
      if (mine < store[i]) return true;
      if (store[i] < mine) return false;
    }
    return false;
  }
}
