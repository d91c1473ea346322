/**
 * The codes an IM failure carries. Screens tell a few apart: 201 (signed out), 504 (a recall
 * after its two minutes), 603 (a group call by someone not in the group). The others are ours:
 * 210 no invitation from that user, 505 a recall of someone else's message, 506 no such
 * message, 600 no such group, 604 only the group's owner may do that, 605 the sender is muted
 * in the group, 606 the owner cannot leave the group.
 */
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
  noInvitation: 210,
  recallTooLate: 504,
  recallNotOwn: 505,
  messageNotFound: 506,
  noSuchGroup: 600,
  notGroupMember: 603,
  notGroupOwner: 604,
  memberMuted: 605,
  ownerCannotLeave: 606,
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
