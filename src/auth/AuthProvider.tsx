import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { AppState } from 'react-native';

import {
  loadStoredTokens,
  persistTokens,
  primeTokens,
  setOnAuthFail,
  tokenPairOf,
  wipeTokens,
} from '../transport';
import { fields } from '../model';
import { authApi, type RegisterFields, type SignInAnswer } from '../transport/endpoints/auth';
import { sessionSlots } from './slots';

/** The signed-in account as the service describes it; screens read it through the model. */
export type UserRecord = Record<string, unknown> & { id?: unknown; gender?: unknown };
export type AccountRecord = Record<string, unknown> & { user?: UserRecord };

export interface AuthState {
  loading: boolean;
  user: UserRecord | null;
  me: AccountRecord | null;
  isAuthed: boolean;
  login(email: string, password: string): Promise<void>;
  register(fields: RegisterFields): Promise<void>;
  logout(): Promise<void>;
  refreshMe(): Promise<void>;
}

const AuthContext = createContext<AuthState | null>(null);

/** How often a signed-in member without an account record asks for it again. */
export const ME_RETRY_MS = 60_000;

function asObject(v: unknown): Record<string, unknown> | null {
  return fields.isRecord(v) ? v : null;
}

/** A sign-in the device could not keep; carries no text, so the form shows its own fallback. */
export class SignInNotSaved extends Error {
  constructor() {
    super('');
    this.name = 'SignInNotSaved';
  }
}

export function AuthProvider({ children }: { children: React.ReactNode }) {
  const [loading, setLoading] = useState(true);
  const [user, setUser] = useState<UserRecord | null>(null);
  const [me, setMe] = useState<AccountRecord | null>(null);

  // Bumped at every sign-out, so an account answer that arrives afterwards signs nobody back in.
  const session = useRef(0);

  const refreshMe = useCallback(async () => {
    const asked = session.current;
    const body = asObject(await authApi.me());
    if (session.current !== asked) return;
    setMe(body);
    // An account answer without its user must not sign the person out behind their back.
    const next = asObject(body?.user) as UserRecord | null;
    if (next) setUser(next);
  }, []);

  const signIn = useCallback(
    async (answer: SignInAnswer) => {
      // Priming a half pair would leave the app "signed in" with nothing to authorise requests.
      const pair = tokenPairOf(answer?.tokens);
      if (!pair) throw new Error('Сервер не выдал ключи входа');
      primeTokens(pair.access, pair.refresh);
      try {
        await persistTokens(pair.access, pair.refresh);
      } catch {
        // A pair held only in memory would sign the member in for this run and out at the next
        // start. Nothing of it may stay, and the storage's own words are not for the form.
        primeTokens(null, null);
        await wipeTokens().catch(() => {});
        throw new SignInNotSaved();
      }
      setUser((asObject(answer.user) as UserRecord | null) ?? {});
      await refreshMe();
    },
    [refreshMe],
  );

  const login = useCallback(
    async (email: string, password: string) => signIn(await authApi.login({ email, password })),
    [signIn],
  );

  const register = useCallback(
    async (fields: RegisterFields) => signIn(await authApi.register(fields)),
    [signIn],
  );

  const logout = useCallback(async () => {
    await sessionSlots.runSignOut();
    session.current++;
    try {
      await authApi.logout();
    } catch {
      // Signing out must work offline; the service forgets the session on its own.
    }
    primeTokens(null, null);
    try {
      await wipeTokens();
    } catch {
      // The pair is gone from memory already; the user is dropped all the same.
    }
    setUser(null);
    setMe(null);
  }, []);

  useEffect(() => {
    let alive = true;
    setOnAuthFail(() => {
      session.current++;
      primeTokens(null, null);
      setUser(null);
      setMe(null);
    });
    (async () => {
      try {
        const { access, refresh } = await loadStoredTokens();
        primeTokens(access, refresh);
        if (access || refresh) {
          try {
            await refreshMe();
          } catch {
            // Offline or the service failing: the stored pair stays, so the next start tries again.
          }
        }
      } catch {
        // Unreadable storage: start signed out rather than hang on the loading view.
      }
      if (alive) setLoading(false);
    })();
    return () => {
      alive = false;
      setOnAuthFail(null);
    };
  }, [refreshMe]);

  const userId = fields.id(user?.id) ?? null;
  const lastUserId = useRef<string | null>(null);
  useEffect(() => {
    if (userId !== null && userId !== lastUserId.current) sessionSlots.runUser();
    lastUserId.current = userId;
  }, [userId]);

  // Signed in but the last step of sign-in failed: the counters and forms that read `me` stay
  // broken until it arrives, so keep asking, on every return to the foreground and once a minute.
  const missingMe = user !== null && me === null;
  useEffect(() => {
    if (!missingMe) return;
    const ask = () => {
      refreshMe().catch(() => {});
    };
    const timer = setInterval(ask, ME_RETRY_MS);
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active') ask();
    });
    return () => {
      clearInterval(timer);
      sub.remove();
    };
  }, [missingMe, refreshMe]);

  const value = useMemo<AuthState>(
    () => ({ loading, user, me, isAuthed: user !== null, login, register, logout, refreshMe }),
    [loading, user, me, login, register, logout, refreshMe],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  const state = useContext(AuthContext);
  if (!state) throw new Error('useAuth must be used inside <AuthProvider>');
  return state;
}
