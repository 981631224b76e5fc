import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

// Exports wait in the app's own "exports" folder: the app the user shares to may read the file after
// the share sheet has closed, so it stays until the next export starts or all data is deleted.
export const exportsFolderName = 'exports';

/** Writes the file and hands it to the share sheet, where the user chooses where it goes. */
export async function saveFile(name: string, text: string, mimeType: string): Promise<void> {
  const folder = new Directory(Paths.document, exportsFolderName);
  if (folder.exists) folder.delete();
  folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, name);
  file.create();
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
}
