import type { StoreResult } from '../storage/sessionStoreCore';

export interface StartupDeps {
  dev: boolean;
  readStoredSession: () => Promise<StoreResult>;
  devFileExists: () => Promise<boolean>;
  readDevFile: () => Promise<string>;
  writeDevFile: (text: string) => Promise<void>;
}

/**
 * Decides between sign-in and the signed-in area from what is stored; the record itself is not
 * checked here, the home screen asks the server about it.
 */
export async function startupRoute(deps: StartupDeps): Promise<'App' | 'Auth'> {
  try {
    if (!deps.dev) {
      const stored = await deps.readStoredSession();
      return stored.success && typeof stored.storedInfo === 'string' && stored.storedInfo !== ''
        ? 'App'
        : 'Auth';
    }
    if (await deps.devFileExists()) {
      return (await deps.readDevFile()) !== '' ? 'App' : 'Auth';
    }
    await deps.writeDevFile('{}');
    return 'Auth';
  } catch {
    return 'Auth';
  }
}
