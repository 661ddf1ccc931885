import { vaultArea } from './webVault';

export const DEV_FILE_NAME = 'test-info.txt';
export const DEV_FILE_WRITE_ERROR = 'Error in writing file';
export const DEV_FILE_READ_ERROR = 'Error in reading file';

// The browser has no documents directory: the file lives in the same sealed web storage as the session.
const files = vaultArea('brevane.file.');

export async function devFileExists(): Promise<boolean> {
  return files.has(DEV_FILE_NAME);
}

export async function readDevFile(): Promise<string> {
  const text = await files.get(DEV_FILE_NAME);
  if (text === null) throw new Error(`${DEV_FILE_NAME} does not exist`);
  return text;
}

export async function writeDevFile(text: string): Promise<void> {
  await files.set(DEV_FILE_NAME, text);
}
