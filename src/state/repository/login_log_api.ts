// The one account operation of the start-up, apart from the sign-ins (and their MD5), which
// the first screen does not need.
import { readDeviceId } from '../../config/utils/read_device_id';
import { request } from './request';

export const loginLogApi = {
  /** The sign-in log sent at start-up while a session is stored. */
  async loginLog(device: string): Promise<unknown> {
    const deviceId = await readDeviceId();
    return request({
      method: 'POST',
      path: 'authentication/login/log',
      body: { deviceId, device },
    });
  },
};
