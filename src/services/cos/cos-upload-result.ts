/** The outcome of one PUT; the client reports failures here instead of throwing. */
export class CosUploadResult {
  constructor(
    readonly success: boolean,
    /** The HTTP status, or -1 when the request failed without a usable answer. */
    readonly statusCode: number,
    readonly etag: string | undefined,
    readonly message: string,
    readonly url: string | undefined,
  ) {}

  toString(): string {
    return (
      `CosUploadResult{success: ${this.success}, statusCode: ${this.statusCode}, etag: ${this.etag ?? 'null'}, ` +
      `message: ${this.message}, url: ${this.url ?? 'null'}}`
    );
  }
}
