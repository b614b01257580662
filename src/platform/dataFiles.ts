// Files the user keeps: a backup or a spreadsheet handed to the share sheet, and a
// backup picked to restore. The web build has its own file (download and file input).
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import * as DocumentPicker from 'expo-document-picker';

export interface PickedFile {
  name: string;
  text: string;
  /** over the size asked for: left unread, its text '' */
  tooLarge?: boolean;
}

/** What a pick offers: a backup, or a spreadsheet of workouts; files over `maxBytes` are not read. */
export interface PickOptions {
  kind?: 'backup' | 'csv';
  maxBytes?: number;
}

export interface DataFiles {
  /** Hands the text to the user as a named file; false when the platform cannot share it. */
  save(name: string, text: string, mimeType: string): Promise<boolean>;
  /** The text of a file the user picks; null when they pick none. Throws when it cannot be read. */
  pick(options?: PickOptions): Promise<PickedFile | null>;
}

export const dataFiles: DataFiles = {
  async save(name, text, mimeType) {
    if (!(await Sharing.isAvailableAsync())) return false;
    // The cache directory: the share sheet copies the file wherever the user sends it.
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name, UTI: mimeType === 'text/csv' ? 'public.comma-separated-values-text' : 'public.json' });
    return true;
  },
  async pick({ kind = 'backup', maxBytes = Infinity } = {}) {
    const types = kind === 'csv' ? ['text/csv', 'text/comma-separated-values', 'text/plain', '*/*'] : ['application/json', 'text/plain', '*/*'];
    const result = await DocumentPicker.getDocumentAsync({ type: types, copyToCacheDirectory: true, multiple: false });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    if ((asset.size ?? 0) > maxBytes) return { name: asset.name, text: '', tooLarge: true };
    return { name: asset.name, text: await new File(asset.uri).text() };
  },
};
