import { currentPlatform, readDeviceIdentifier } from '../../plugin/device_info';

/** The device id sent with sign-ins; "" in a browser. */
export async function readDeviceId(): Promise<string> {
  const platform = currentPlatform();
  if (platform !== 'android' && platform !== 'ios') return '';
  // the id's rule (and its MD5) load only on a phone, where an id is sent
  const [identifier, { deviceIdFor }] = await Promise.all([
    readDeviceIdentifier(),
    import('./device_id'),
  ]);
  return deviceIdFor(platform, identifier);
}
