import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

/** Makes a PDF of the page and hands it to the share sheet; the file stays in the app's cache only. */
export async function sharePlan(html: string, title: string): Promise<void> {
  const { uri } = await Print.printToFileAsync({ html });
  if (await Sharing.isAvailableAsync()) {
    await Sharing.shareAsync(uri, { mimeType: 'application/pdf', dialogTitle: title, UTI: 'com.adobe.pdf' });
  } else {
    await Print.printAsync({ uri });
  }
}
