/**
 * Whose data the app's screens were built with in this run: the account of the
 * last session read or stored. A cleared session leaves it, since the pages it
 * built may still be open; a stored session of another account counts a change,
 * which the sign-in and the main page act on.
 */

/** What tells one account from another in a session record. */
export interface SessionIdentity {
  mobile?: string | null;
  inviteCode?: string | null;
}

let account: string | undefined;
let changes = 0;
const listeners = new Set<() => void>();

/** The phone number, else the invite code (which a pretty number may replace). */
function identityOf(session: SessionIdentity): string | undefined {
  return session.mobile || session.inviteCode || undefined;
}

export const SessionAccount = {
  /** Notes the account of a session just read or stored; true when it is not the last one. */
  note(session: SessionIdentity): boolean {
    const next = identityOf(session);
    if (next === undefined || next === account) return false;
    const changed = account !== undefined;
    account = next;
    if (changed) {
      changes += 1;
      for (const listener of [...listeners]) listener();
    }
    return changed;
  },

  /** How many times another account took over in this run. */
  changes(): number {
    return changes;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Forgets the account; for tests. */
  reset(): void {
    account = undefined;
    changes = 0;
  },
};
