// Temporary object-store credentials and the one-entry cache that hands them to a client.

export class CosCredential {
  constructor(
    readonly tmpSecretId: string,
    /** Only ever the key of the first HMAC; never sent. */
    readonly tmpSecretKey: string,
    /** Sent as "x-cos-security-token"; may be empty. */
    readonly sessionToken: string,
  ) {}
}

/** Counted as expired this long before its real end. */
const EXPIRY_MARGIN_SECONDS = 300;

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export class CosCredentialData {
  constructor(
    /** Unix seconds. */
    readonly expiredTime: number,
    readonly credential: CosCredential,
  ) {}

  get isExpired(): boolean {
    return nowSeconds() >= this.expiredTime - EXPIRY_MARGIN_SECONDS;
  }
}

export class TemporaryCredentialProvider {
  private _cached: CosCredentialData | undefined;

  constructor(private readonly _fetcher: () => Promise<CosCredentialData>) {}

  get cached(): CosCredentialData | undefined {
    return this._cached;
  }

  async getCredentials(): Promise<CosCredentialData> {
    if (this._cached && !this._cached.isExpired) return this._cached;
    const fresh = await this._fetcher();
    this._cached = fresh;
    return fresh;
  }
}
