import { Capacitor } from '@capacitor/core';

/** Portrait only on a phone; the web build is a phone-width column anyway. */
export async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
}
