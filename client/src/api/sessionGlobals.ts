/** The validated session of this run, held in memory only; the home screen sets it on every entry. */
let globalAccessToken = '';
let globalProfileInfo = '';

export function getGlobalAccessToken(): string {
  return globalAccessToken;
}

export function getGlobalProfileInfo(): string {
  return globalProfileInfo;
}

export function setGlobalSession(token: string, profileInfoText: string): void {
  globalAccessToken = token;
  globalProfileInfo = profileInfoText;
}
