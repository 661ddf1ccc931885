/*
 * Keeps one text file in the documents directory, encrypted with an AES key that lives in the
 * secure store. Writing and reading both go through the same key helper, and text is converted to
 * base64 before sealing and back after opening.
 */
import * as SecureStore from 'expo-secure-store';
import { File, Paths } from 'expo-file-system';
import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import { base64ToText, textToBase64 } from './textBytes';

/** Development mode keeps the session record in this file of the documents directory. */
export const DEV_FILE_NAME = 'test-info.txt';
export const DEV_FILE_WRITE_ERROR = 'Error in writing file';
export const DEV_FILE_READ_ERROR = 'Error in reading file';

// Kept outside the session store's own keys, so signing out does not make the file unreadable.
const FILE_KEY_NAME = 'brevane.devFileKey';

function devFile(): File {
  return new File(Paths.document, DEV_FILE_NAME);
}

/**
 * Creates the key on first use and stores it before returning, so a file sealed with it can be
 * opened after a restart.
 */
async function fileKey(): Promise<AESEncryptionKey> {
  const stored = await SecureStore.getItemAsync(FILE_KEY_NAME);
  if (stored !== null) return AESEncryptionKey.import(stored, 'base64');
  const created = await AESEncryptionKey.generate();
  await SecureStore.setItemAsync(FILE_KEY_NAME, await created.encoded('base64'));
  return created;
}

export async function devFileExists(): Promise<boolean> {
  return devFile().exists;
}

export async function readDevFile(): Promise<string> {
  const sealed = await devFile().text();
  // An empty file holds nothing to decrypt; startupRoute reads the '' as not signed in.
  if (sealed === '') return '';
  const plain = await aesDecryptAsync(AESSealedData.fromCombined(sealed), await fileKey(), {
    output: 'base64',
  });
  return base64ToText(plain);
}

export async function writeDevFile(text: string): Promise<void> {
  // Sealing comes first, so a failure here leaves no new empty file behind.
  const sealed = await aesEncryptAsync(textToBase64(text), await fileKey());
  const file = devFile();
  if (!file.exists) file.create();
  file.write(await sealed.combined('base64'));
}
