import React, { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';

import type { RouteLogin } from '@/navigation/routes';
import type { ScreenComponent } from '@/navigation/types';
import { same } from '@/service/read';
import { useAppSelector } from '@/state/hooks';
import { selectUserIds } from '@/state/ids';
import type { RootState } from '@/state/reducers';
import { isRecord } from '@/state/reducers/fields';
import { colors } from '@/ui/theme';

/** Who the app speaks for, as a route's guard sees it. */
export interface GuardSession {
  /** False until the start-up has restored the login state from the device. */
  known: boolean;
  /** The logged-in user's id ('' when the login gave none); null when nobody is logged in. */
  user: string | null;
  /** Whether the logged-in user is a clerk; undefined while his record has not said. */
  staff: boolean | undefined;
}

/** What a guarded route shows. */
export type GuardDecision =
  | 'wait' // nothing yet: the login state (or the user's record) is not known
  | 'login' // LoginPage in the screen's place
  | 'leave' // the tab's first screen instead
  | 'show';

/**
 * The decision for a route that needs `login`, given the session and the user a `record` screen
 * was first shown to (undefined when it has not been shown yet).
 */
export function guardDecision(
  login: RouteLogin,
  session: GuardSession,
  shownTo: string | undefined,
): GuardDecision {
  if (!session.known) return 'wait';
  if (session.user === null) return login === 'record' ? 'leave' : 'login';
  // Right after a start the login flag is known before the user's id comes back from the device
  // registration: the id counts once it is there.
  if (login === 'record' && shownTo && session.user && shownTo !== session.user) return 'leave';
  if (login === 'staff') {
    if (session.staff === undefined) return 'wait';
    if (!session.staff) return 'leave';
  }
  return 'show';
}

function staffFlag(state: RootState): boolean | undefined {
  const record = state.my.userInfo;
  // The login answer says it at once; the record fetched after it (or restored) says it too.
  if (isRecord(record) && 'isStaff' in record) return same(record.isStaff, 1);
  if ('isStaff' in state.app) return same(state.app.isStaff, 1);
  return undefined;
}

const selectKnown = (s: RootState) => s.my.userInfo !== null;
const selectUser = (s: RootState) =>
  s.app.isLoggedIn === '1' ? (selectUserIds(s).userId ?? '') : null;

export function useGuardSession(): GuardSession {
  const known = useAppSelector(selectKnown);
  const user = useAppSelector(selectUser);
  const staff = useAppSelector(staffFlag);
  return { known, user, staff };
}

// The user each `record` screen was first shown to, by route key. The browser's history gives a
// screen back with its key (Back, Forward), after its component has gone: the record stays his.
const shownTo = new Map<string, string>();

/** Forgets which user the record screens were shown to (tests). */
export function resetGuardMemory(): void {
  shownTo.clear();
}

/** True while `LoginPage` stands in the place of a guarded screen: the login opens the screen. */
export const LoginInPlace = createContext(false);

/** Whether this login screen stands in the place of a guarded screen (then it does not go back). */
export function useLoginInPlace(): boolean {
  return useContext(LoginInPlace);
}

function Blank() {
  return <View style={{ flex: 1, backgroundColor: colors.page }} testID="route-guard-blank" />;
}

interface GuardProps {
  login: RouteLogin;
  screen: ScreenComponent;
  loginScreen: ScreenComponent | undefined;
  title: string;
}

function RouteGuard({ login, screen: Screen, loginScreen: Login, title }: GuardProps) {
  const navigation = useNavigation();
  const route = useRoute();
  const session = useGuardSession();
  const decision = guardDecision(login, session, shownTo.get(route.key));
  if (decision === 'show' && login === 'record' && session.user && !shownTo.has(route.key)) {
    shownTo.set(route.key, session.user);
  }

  useEffect(() => {
    // Going up the stack is safe from any screen but the first, and guarded routes never are.
    if (decision === 'leave') navigation.dispatch(StackActions.popToTop());
  }, [decision, navigation]);

  // A screen opened for one user starts afresh for the next: nothing it fetched or was told stays.
  // (An id that comes a moment after the login flag is the same user's.)
  const seenUser = useRef<string | null>(null);
  const generationRef = useRef(0);
  if (session.user) {
    if (seenUser.current && seenUser.current !== session.user) generationRef.current += 1;
    seenUser.current = session.user;
  }
  const generation = generationRef.current;

  const wasLogin = useRef(false);
  useLayoutEffect(() => {
    if (decision === 'login') navigation.setOptions({ title: '登录' });
    else if (wasLogin.current) navigation.setOptions({ title });
    wasLogin.current = decision === 'login';
  }, [decision, navigation, title]);

  if (decision === 'login') {
    return Login ? (
      <LoginInPlace.Provider value>
        <Login />
      </LoginInPlace.Provider>
    ) : (
      <Blank />
    );
  }
  if (decision !== 'show') return <Blank />;
  return <Screen key={generation} />;
}

/** The route's screen behind the guard of its login; the same screen when it needs none. */
export function guarded(
  login: RouteLogin | undefined,
  screen: ScreenComponent,
  loginScreen: ScreenComponent | undefined,
  title: string,
): ScreenComponent {
  if (login === undefined) return screen;
  const need: RouteLogin = login;
  function Guarded() {
    return <RouteGuard login={need} screen={screen} loginScreen={loginScreen} title={title} />;
  }
  Guarded.displayName = `Guarded(${screen.displayName ?? screen.name ?? 'Screen'})`;
  return Guarded;
}
