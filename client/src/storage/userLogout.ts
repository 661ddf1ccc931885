import { logoutOnServer } from '../api/session';
import { serverConfig } from '../api/serverConfig';
import { sessionStore } from './sessionStore';
import { DEV_FILE_WRITE_ERROR, writeDevFile } from './devFile';

/** The part of a navigation handle that signing out needs. */
export type NavigationLike = { navigate(name: 'Auth'): void };

/** Signs out: clears the whole session store, then shows the sign-in screen. */
export function userLogout(navigation: NavigationLike): void {
  logoutOnServer();
  sessionStore
    .clear()
    .catch(() => {
      // A store that cannot be cleared must not keep the user signed in on this screen.
    })
    .then(() => navigation.navigate('Auth'));
}

/** The profile screen's sign-out, which in development mode empties the development file instead. */
export function profileLogout(navigation: NavigationLike): void {
  if (!serverConfig.dev) {
    userLogout(navigation);
    return;
  }
  logoutOnServer();
  writeDevFile('{}').then(
    () => navigation.navigate('Auth'),
    () => console.log(DEV_FILE_WRITE_ERROR),
  );
}
