import { methodChannel, PlatformException, type MethodChannel } from './method_channel';

export const BACK_DESKTOP_CHANNEL = 'android/back/desktop';

function channel(): MethodChannel {
  return methodChannel(BACK_DESKTOP_CHANNEL, {
    web: () => import('./back_desktop_impl').then((m) => new m.BackDesktopWeb()),
    android: () => import('./back_desktop_impl').then((m) => new m.BackDesktopAndroid()),
  });
}

/** The back key on the main page: the app goes to the background instead of closing. */
export class AndroidBackDesktop {
  /** Sends the app to the background; always false, which keeps the page where it is. */
  static async backToDesktop(): Promise<boolean> {
    try {
      await channel().invokeMethod('backDesktop');
      console.log('通信成功');
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      console.log('通信失败，设置回退到安卓手机桌面失败');
      console.log(e.message);
    }
    return false;
  }
}
