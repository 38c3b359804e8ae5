/** A refusal in the service's own words: envelope code + Chinese message (HTTP 200 unless said otherwise). */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly httpStatus = 200,
  ) {
    super(msg);
  }
}

/** Business refusal with the service's usual code 500. */
export function refuse(msg: string): never {
  throw new ApiError(500, msg);
}

/** A non-JSON answer (images). */
export class RawResponse {
  constructor(
    readonly contentType: string,
    readonly body: Buffer,
    readonly headers: Record<string, string> = {},
    readonly status = 200,
  ) {}
}

/** A JSON answer sent as is, without the envelope (test hooks). */
export class PlainJson {
  constructor(
    readonly value: unknown,
    readonly status = 200,
  ) {}
}
