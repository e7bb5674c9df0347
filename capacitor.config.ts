import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.example.medicalcouncil',
  appName: 'المجلس الطبي',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
