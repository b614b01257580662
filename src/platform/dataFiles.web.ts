// The browser: a download for a file to keep, a file input to pick one.
import type { DataFiles, PickedFile } from './dataFiles';

export type { DataFiles, PickOptions, PickedFile } from './dataFiles';

export const dataFiles: DataFiles = {
  async save(name, text, mimeType) {
    const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click returned; a moment later the URL can go.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  },
  pick({ kind = 'backup', maxBytes = Infinity } = {}) {
    return new Promise<PickedFile | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = kind === 'csv' ? '.csv,text/csv,text/plain' : '.json,application/json';
      input.style.display = 'none';
      input.setAttribute('data-testid', 'backup-file-input');
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) return resolve(null);
        if (file.size > maxBytes) return resolve({ name: file.name, text: '', tooLarge: true });
        file.text().then((text) => resolve({ name: file.name, text }), reject);
      });
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      document.body.appendChild(input);
      // Still inside the tap's event: a browser opens the picker only then.
      input.click();
    });
  },
};
