import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** "android", "ios" or "web". */
export function currentPlatform(): string {
  return Capacitor.getPlatform();
}

/** The platform's device identifier: the Android id, or the iOS vendor id. */
export async function readDeviceIdentifier(): Promise<string> {
  const { identifier } = await Device.getId();
  return identifier;
}

/** The device's maker and model, as the platform names them. */
export async function readDeviceModel(): Promise<{ manufacturer: string; model: string }> {
  const { manufacturer, model } = await Device.getInfo();
  return { manufacturer, model };
}
