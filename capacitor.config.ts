import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.example.medicalcouncil',
  appName: 'المجلس الطبي الفالوري',
  // PHONE_WEB_DIR lets a build in another folder be synced while dist/ is being rebuilt.
  webDir: process.env.PHONE_WEB_DIR ?? 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Portal requests leave through the phone's own HTTP stack, so the portal needs no
    // cross-origin answers for the app (the app's origin there is capacitor:// or https://localhost).
    CapacitorHttp: { enabled: false },
  },
};

export default config;
