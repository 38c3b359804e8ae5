/*
 * Capacitor settings: the app's identity and its web assets folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.quelmar.opsconsole',
  appName: 'Quelmar运营助手',
  webDir: 'dist',
};

export default config;
