/**
 * Where @capacitor/preferences 8.0.1 keeps a key in a browser: its web plugin writes
 * localStorage under the group "CapacitorStorage", then a dot, then the key.
 */
export const PREFERENCES_WEB_PREFIX = 'CapacitorStorage.';
