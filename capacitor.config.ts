import type { CapacitorConfig } from '@capacitor/cli';

// A stand-in build (CAPACITOR_STANDIN=1) talks to the local stand-in over
// plain http; a production build allows no cleartext traffic.
const standIn = process.env.CAPACITOR_STANDIN === '1';

const config: CapacitorConfig = {
  appId: 'com.orvanta.quellon',
  appName: 'Quellon',
  webDir: 'dist',
  server: { cleartext: standIn, androidScheme: 'https' },
  android: { allowMixedContent: standIn },
  plugins: {
    CapacitorSQLite: { androidIsEncryption: false, iosIsEncryption: false },
  },
};

export default config;
