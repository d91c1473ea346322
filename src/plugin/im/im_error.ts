/** The codes an IM failure carries; callers tell a few of them apart (201: signed out). */
export const ImErrorCode = {
  general: 1,
  invalidArgument: 2,
  notInitialised: 3,
  storage: 4,
  invalidUsername: 101,
  invalidPassword: 102,
  alreadyLoggedIn: 200,
  notLoggedIn: 201,
  wrongPassword: 202,
  userNotFound: 204,
  noConnection: 300,
  fileNotFound: 401,
  invalidMessage: 500,
  sendFailed: 502,
  logoutFailed: 503,
} as const;

/** A failure reported by the IM service. */
export class ImError extends Error {
  readonly code: number;
  readonly description: string;

  constructor(code: number, description: string) {
    super(description);
    this.name = 'ImError';
    this.code = code;
    this.description = description;
  }

  override toString(): string {
    return `ImError(${this.code}): ${this.description}`;
  }
}

export function isImError(value: unknown): value is ImError {
  return value instanceof ImError;
}

/** Any failure as an `ImError`: storage and programming faults become code 1 (or 4). */
export function toImError(e: unknown, fallbackCode: number = ImErrorCode.general): ImError {
  if (e instanceof ImError) return e;
  const text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  return new ImError(fallbackCode, text);
}
