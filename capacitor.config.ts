/*
 * Tells the Capacitor CLI the app's id, name and web folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tarnello.wendamo',
  appName: 'Wendamo',
  webDir: 'dist',
};

export default config;
