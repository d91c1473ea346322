import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AuthTokenCache } from '../../../../data/cache/auth_token_cache';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { imClient } from '../../../../plugin/im/im_client';

/** What the rows show of a sender. */
export interface ChatSenderInfo {
  readonly nickname: string;
  readonly avatarUrl: string;
}

export type FetchSenderInfo = (
  usernames: readonly string[],
) => Promise<Record<string, { nickname?: unknown; avatarUrl?: unknown } | undefined>>;

const fetchFromIm: FetchSenderInfo = (usernames) => imClient().users.fetchInfo(usernames);

async function readOwnAvatar(): Promise<string> {
  const session = await new AuthTokenCache().get();
  return session?.avatar ?? '';
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The nicknames and avatars of one chat screen: each sender is asked for once, rows asking
 * at the same time share the look-up, and a failed look-up is asked again next time.
 * A name the service does not know is remembered as null.
 */
export class ChatUserInfoCache {
  private readonly known = new Map<string, ChatSenderInfo | null>();
  private readonly pending = new Map<string, Promise<ChatSenderInfo | null>>();
  private own: string | undefined;
  private ownPending: Promise<string> | undefined;

  constructor(
    private readonly fetchInfo: FetchSenderInfo = fetchFromIm,
    private readonly ownAvatarSource: () => Promise<string> = readOwnAvatar,
  ) {}

  /** The answer already at hand: undefined while the name has not been answered. */
  peek(username: string): ChatSenderInfo | null | undefined {
    return this.known.get(username);
  }

  get(username: string): Promise<ChatSenderInfo | null> {
    if (this.known.has(username)) return Promise.resolve(this.known.get(username)!);
    let running = this.pending.get(username);
    if (!running) {
      running = Promise.resolve()
        // a source that throws at once fails like one that rejects
        .then(() => this.fetchInfo([username]))
        .then((answer) => {
          const entry = answer && Object.hasOwn(answer, username) ? answer[username] : undefined;
          const info = entry
            ? { nickname: text(entry.nickname), avatarUrl: text(entry.avatarUrl) }
            : null;
          this.known.set(username, info);
          return info;
        })
        .finally(() => this.pending.delete(username));
      this.pending.set(username, running);
    }
    return running;
  }

  peekOwnAvatar(): string | undefined {
    return this.own;
  }

  /** The signed-in user's avatar from the stored session; "" without one. */
  ownAvatar(): Promise<string> {
    if (this.own !== undefined) return Promise.resolve(this.own);
    this.ownPending ??= Promise.resolve()
      .then(() => this.ownAvatarSource())
      .then((url) => {
        this.own = url;
        return url;
      })
      .finally(() => {
        this.ownPending = undefined;
      });
    return this.ownPending;
  }
}

const CacheContext = createContext<ChatUserInfoCache | null>(null);

/** One cache for the rows beneath: the chat screen puts it around its list. */
export function ChatUserInfoProvider({
  cache,
  children,
}: {
  cache?: ChatUserInfoCache;
  children: ReactNode;
}) {
  const [own] = useState(() => cache ?? new ChatUserInfoCache());
  return <CacheContext.Provider value={cache ?? own}>{children}</CacheContext.Provider>;
}

/** The screen's cache; a part outside any screen gets one of its own. */
export function useChatUserInfoCache(): ChatUserInfoCache {
  const shared = useContext(CacheContext);
  const [own] = useState(() => (shared ? null : new ChatUserInfoCache()));
  return shared ?? own!;
}

/** A sender's info: undefined while asked for, null when unknown or when the look-up failed. */
export function useSenderInfo(username: string): ChatSenderInfo | null | undefined {
  const cache = useChatUserInfoCache();
  // a failed look-up shows as unknown, though the cache asks again next time
  const [failed, setFailed] = useState<{ name: string; info: ChatSenderInfo | null } | null>(null);
  const [, answered] = useState(0);
  const known = cache.peek(username);
  const shown = known !== undefined ? known : failed?.name === username ? failed.info : undefined;
  useEffect(() => {
    if (username === '' || cache.peek(username) !== undefined) return;
    let live = true;
    cache.get(username).then(
      () => live && answered((n) => n + 1),
      (e: unknown) => {
        LoggerUtil.e(e);
        if (live) setFailed({ name: username, info: null });
      },
    );
    return () => {
      live = false;
    };
  }, [cache, username]);
  return shown;
}

/** The own avatar URL: undefined while read, "" without a session or a picture. */
export function useOwnAvatar(enabled: boolean): string | undefined {
  const cache = useChatUserInfoCache();
  const [url, setUrl] = useState(() => cache.peekOwnAvatar());
  useEffect(() => {
    if (!enabled || url !== undefined) return;
    let live = true;
    cache.ownAvatar().then(
      (u) => live && setUrl(u),
      (e: unknown) => {
        LoggerUtil.e(e);
        if (live) setUrl('');
      },
    );
    return () => {
      live = false;
    };
  }, [cache, enabled, url]);
  return url;
}
