// A picture of a view on screen, shared: on iOS and Android captured at the device's pixel ratio and
// handed to the system share sheet.
import { captureRef } from 'react-native-view-shot';
import * as Sharing from 'expo-sharing';

/** Captures `node` and shares it; resolves false when it could not be done. */
export async function capturePicture(node: unknown, fileName: string): Promise<boolean> {
  try {
    const uri = await captureRef(node as Parameters<typeof captureRef>[0], {
      format: 'png',
      result: 'tmpfile',
      fileName: fileName.replace(/\.png$/, ''),
    });
    if (!(await Sharing.isAvailableAsync())) return false;
    await Sharing.shareAsync(uri, { mimeType: 'image/png', UTI: 'public.png', dialogTitle: fileName });
    return true;
  } catch {
    return false;
  }
}
