import { Capacitor } from '@capacitor/core';

/** On Android the status bar is made transparent; iOS keeps what the system sets. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  const { StatusBar } = await import('@capacitor/status-bar');
  await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
}
