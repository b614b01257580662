// What Your data says before and after a restore: refusals that name their cause, and an outcome
// that never says "Restored" when the restore could not be written.
import type { BackupWords } from '../../services/backup';
import type { StorageNotice } from '../../store/appStore';

const megabytes = (units: number) => `${(units / (1024 * 1024)).toFixed(1)} MB`;

/**
 * Why a picked backup is not offered, or null. A restore keeps what it replaces aside, so it needs
 * room for the whole file beside what is stored now.
 */
export function restoreRefusal(words: BackupWords, fileUnits: number, room: { used: number; capacity: number } | null): string | null {
  if (words.empty) return 'This backup holds nothing to restore. Nothing was changed.';
  if (room && room.used + fileUnits > room.capacity) {
    return `This backup does not fit: it needs about ${megabytes(fileUnits)}, and this device keeps ${megabytes(room.capacity)} for the app, ${megabytes(room.used)} of it in use. Nothing was changed.`;
  }
  return null;
}

export interface RestoreOutcome {
  text: string;
  tone: 'ok' | 'error';
  /** the short word for the snack, none when the restore did not land */
  snack: string | null;
}

/** How a restore ended: written, written with parts left out, or not written at all. */
export function restoreOutcome(mode: 'replace' | 'merge', notes: readonly string[], notice: StorageNotice | null): RestoreOutcome {
  if (notice && notice.kind !== 'unread') {
    const cause = notice.kind === 'full' ? 'storage is full' : 'storage could not be written';
    return {
      text: `The backup could not be saved: ${cause}. What shows now lasts only while the app is open; free some space and it is saved then, or restore a smaller backup.`,
      tone: 'error',
      snack: null,
    };
  }
  const done = mode === 'replace' ? 'Restored from the backup. What it replaced is under Recovered data.' : 'Merged: what the backup had and this phone did not was added.';
  return { text: [done, ...notes].join(' '), tone: notes.length > 0 ? 'error' : 'ok', snack: mode === 'replace' ? 'Restored' : 'Merged' };
}
