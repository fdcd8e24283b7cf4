import * as Sharing from 'expo-sharing';

const UTI_BY_MIME: Record<string, string> = { 'application/pdf': 'com.adobe.pdf' };

/** Opens a local file in the device's viewer through the system's open/share sheet. */
export async function openFileInViewer(url: string, mimeType: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('No viewer available on this device');
  await Sharing.shareAsync(url, { mimeType, UTI: UTI_BY_MIME[mimeType] });
}
