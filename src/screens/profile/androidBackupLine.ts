// What Android's own backup keeps, for Profile → Your data; the rules are in plugins/withAndroidBackupRules.js.
import { Platform } from 'react-native';

export const androidBackupLine: string | null =
  Platform.OS === 'android'
    ? "Android's own backup (your Google account, or moving to a new phone) keeps this data too, never the coach key. The Google copy stops updating past 25 MB."
    : null;
