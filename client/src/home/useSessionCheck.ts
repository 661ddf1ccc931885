// The profile check of the stored session, run when the home screen is created and again each time it
// is shown after a check that got no usable answer. Only the server's rejection leads to sign-in: a
// request that fails on the way says so and keeps the user, and the stored session, where they are.
import { useContext, useEffect, useRef, useState } from 'react';
import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import {
  INVALID_SESSION,
  INVALID_SESSION_DEV,
  MSG_SEND_ERROR,
  validateSession,
  type ProfileRecord,
} from './sessionValidation';
import { serverConfig } from '../api/serverConfig';
import { getProfileObject } from '../api/session';
import { readStoredText, SESSION_KEY, sessionStore } from '../storage/sessionStore';
import { DEV_FILE_READ_ERROR, readDevFile } from '../storage/devFile';
import { setGlobalSession } from '../api/sessionGlobals';
import { takePendingLink } from '../api/pendingLink';
import { parsePlacePath, placeRoute } from '../data/placeLink';
import { showSystemAlert } from '../ui/systemAlert';

export type SessionCheckState = { displayName?: string; profileInfo?: ProfileRecord; accessToken?: string };

export function useSessionCheck(
  navigator: Pick<NavigationProp<ParamListBase>, 'navigate'>,
): SessionCheckState {
  const [state, setState] = useState<SessionCheckState>({});
  const navigateRef = useRef(navigator);
  navigateRef.current = navigator;
  const navigation = useContext(NavigationContext);
  /** 'failed' after a check without a usable answer: the next time the screen is shown asks again. */
  const phase = useRef<'checking' | 'done' | 'failed'>('checking');

  useEffect(() => {
    let mounted = true;
    const dev = serverConfig.dev;
    const toSignIn = () => navigateRef.current.navigate('Auth');
    const check = () => {
      phase.current = 'checking';
      void validateSession({
        dev,
        readStoredSession: () => readStoredText(sessionStore, SESSION_KEY),
        readDevFile,
        getProfileObject,
      }).then((outcome) => {
        if (!mounted) return;
        phase.current = outcome.kind === 'failed' ? 'failed' : 'done';
        switch (outcome.kind) {
          case 'valid': {
            setGlobalSession(outcome.token, outcome.profileText);
            // a link opened before the session was known goes to its place now
            const linked = parsePlacePath(takePendingLink() ?? '');
            if (linked) {
              const route = placeRoute(linked);
              navigateRef.current.navigate(route.drawer, {
                screen: route.screen,
                params: route.params,
                initial: false,
              });
            }
            setState({
              displayName: outcome.profile.displayName,
              profileInfo: outcome.profile,
              accessToken: outcome.token,
            });
            return;
          }
          case 'rejected':
            // The stored record stays; the next sign-in overwrites it.
            showSystemAlert(dev ? INVALID_SESSION_DEV : INVALID_SESSION);
            toSignIn();
            return;
          case 'noSession':
            if (dev && outcome.readError) console.log(DEV_FILE_READ_ERROR);
            toSignIn();
            return;
          case 'failed':
            // The other screens go on with the stored session, which the server judges on each
            // request; the profile stays unknown until a check gets an answer.
            setGlobalSession(outcome.token, '');
            showSystemAlert(MSG_SEND_ERROR);
            return;
        }
      });
    };
    check();
    const stopFocus = navigation?.addListener('focus', () => {
      if (phase.current === 'failed') check();
    });
    return () => {
      mounted = false;
      stopFocus?.();
    };
  }, [navigation]);

  return state;
}
