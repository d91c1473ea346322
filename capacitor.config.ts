import type { CapacitorConfig } from '@capacitor/cli';

// Portrait only: the app locks it at start through @capacitor/screen-orientation
// (see src/plugin/orientation.ts); the native projects, generated outside this
// repository, should also declare portrait in their manifests.
const config: CapacitorConfig = {
  appId: 'com.chezhou.app',
  appName: '澈舟',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
};

export default config;
