import type { CapacitorConfig } from '@capacitor/cli';

// A stand-in build (CAPACITOR_STANDIN=1) talks to the local stand-in over
// plain http; a production build allows no cleartext traffic.
const standIn = process.env.CAPACITOR_STANDIN === '1';

const config: CapacitorConfig = {
  appId: 'com.orvanta.quellon',
  appName: 'Quellon',
  webDir: 'dist',
  server: { cleartext: standIn, androidScheme: 'https' },
  // Capacitor shows its "web view too old" page below this version instead of
  // a blank app: the app calls built-ins up to Chrome 85 (String.replaceAll).
  android: { allowMixedContent: standIn, minWebViewVersion: 85 },
  plugins: {
    // On iOS the databases live in a Library folder the plug-in keeps out of
    // iCloud backups (it moves databases found in Documents there once).
    CapacitorSQLite: { androidIsEncryption: false, iosIsEncryption: false, iosDatabaseLocation: 'Library/CapacitorDatabase' },
    // Android status-bar icon (res/drawable), the same one push notifications use.
    LocalNotifications: { smallIcon: 'ic_stat_notify' },
  },
};

export default config;
