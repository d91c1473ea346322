/*
 * Opens the image viewers by pushing them on this page's own route, and runs a sign-in and a
 * version check through the real repositories. Both requests go through LoadingApi.func with the
 * same route, and their handlers stop when the result is empty. Sign-in puts its session in the
 * HTTP client and in the caches, so requests made later from this page can use it. The version
 * check ends in the update dialog, with the answer as it came or with a forced copy of it.
 */
import { Button, Input, Space, Switch } from 'antd-mobile';
import { useState } from 'react';
import { Http } from '../../config/http/http';
import { NavigatorUtil } from '../../config/utils/navigator_util';
import { ToastUtils } from '../../config/utils/toast_utils';
import { heroTagProps } from '../../config/widgets/hero_flight';
import { pushImagePreview } from '../../config/widgets/image_preview_page';
import { LoadingApi } from '../../config/widgets/loading_api';
import { NetImagePreviewPage } from '../../config/widgets/net_image_preview_page';
import { ShowLargeImage } from '../../config/widgets/show_large_image';
import { showUpdateVersionView } from '../../config/widgets/update_version_view';
import { AuthTokenCache } from '../../data/cache/auth_token_cache';
import { LoginCache } from '../../data/cache/login_cache';
import { NewVersionModel } from '../../models/new_version_model';
import { CompositeRepository } from '../../state/repository/composite_repository';
import { UserRepository } from '../../state/repository/user_repository';
import { useRoute } from '../navigator';
import './viewers_test_pages.css';

// Development only: the image viewers on committed sample pictures, and the update dialog on
// the stand-in's version answer.

const SAMPLES = ['sample_1', 'sample_2', 'sample_3', 'sample_4'].map(
  (name) =>
    new URL(`${import.meta.env.BASE_URL}assets/images/samples/${name}.jpg`, window.location.href)
      .href,
);

const PERSON = { phone: '13800138000', password: 'cz123456' };

export default function ViewersTestPages() {
  const route = useRoute();
  const [forced, setForced] = useState(false);
  // Changes just the button's label; checkVersion does not look at it. It starts false on each
  // mount, even when an earlier sign-in was saved.
  const [signedIn, setSignedIn] = useState(false);

  // `index` is the picture to open first and must lie within `urls`: the thumbnails pass their own
  // position, the two buttons pass 0 with a shortened list.
  const gallery = (urls: string[], index: number) =>
    void NavigatorUtil.navigateToPage(route, <NetImagePreviewPage urls={urls} index={index} />);

  const preview = async () => {
    // Fetches the picture already shown as the thumbnail and hands over its bytes, because this
    // viewer is given a blob where the gallery is given addresses.
    const blob = await (await fetch(SAMPLES[2])).blob();
    // The tag must equal the one given to heroTagProps on the thumbnail below, since the two are
    // paired by it.
    await pushImagePreview(route, blob, '212');
  };

  const signIn = async () => {
    const session = await LoadingApi.func(
      UserRepository.login(PERSON.phone, PERSON.password),
      route,
    );
    // Without a session nothing is stored, and the button keeps offering the sign-in.
    if (!session) return;
    // The running client gets the session first, then the caches. The label changes after both
    // saves have finished, so a failed save leaves it as it was.
    Http().token = session;
    await new AuthTokenCache().save(session);
    await new LoginCache().save(true);
    setSignedIn(true);
  };

  const checkVersion = async () => {
    // The version sent is a fixed one, so the answer does not depend on the build being run.
    const latest = await LoadingApi.func(CompositeRepository.checkVersionUpdate('1.0.0'), route);
    if (!latest) {
      // Null is the answer for "nothing newer" and gets a toast. Another empty result, such as
      // undefined, ends here without a message.
      if (latest === null) ToastUtils.show('已是最新版本');
      return;
    }
    // The switch can turn forcing on but not off: when it is off, the answer's own forceUpdate
    // stands. The copy leaves `latest` unchanged and has to carry over each field by hand, so a
    // field added to the model must be added here too.
    const model = forced
      ? new NewVersionModel({
          versionCode: latest.versionCode,
          versionName: latest.versionName,
          platformName: latest.platformName,
          forceUpdate: true,
          downloadUrl: latest.downloadUrl,
          updateLog: latest.updateLog,
        })
      : latest;
    void showUpdateVersionView(route, model);
  };

  return (
    <div className="viewers-test" data-testid="viewers-test">
      <div className="viewers-test__bar">图片查看与版本更新</div>
      <section className="viewers-test__section">
        <h3>网络图片（点图从该张打开）</h3>
        <div className="viewers-test__thumbs">
          {SAMPLES.map((url, i) => (
            <img
              key={url}
              src={url}
              alt={`示例${i + 1}`}
              className="viewers-test__thumb"
              onClick={() => gallery(SAMPLES, i)}
            />
          ))}
        </div>
        <Space wrap>
          <Button size="small" onClick={() => gallery(SAMPLES.slice(0, 3), 0)}>
            三张图
          </Button>
          <Button size="small" onClick={() => gallery(SAMPLES.slice(0, 1), 0)}>
            一张图
          </Button>
        </Space>
      </section>
      <section className="viewers-test__section">
        <h3>本地图片</h3>
        <img
          src={SAMPLES[2]}
          alt="本地示例"
          className="viewers-test__thumb"
          onClick={() => void preview()}
          {...heroTagProps('212')}
        />
      </section>
      <section className="viewers-test__section">
        <h3>大图</h3>
        <Input placeholder="输入框（打开大图时收起键盘）" data-testid="viewers-input" />
        <Button
          size="small"
          onClick={() =>
            void NavigatorUtil.navigateToPage(
              route,
              <ShowLargeImage image={<img src={SAMPLES[1]} alt="大图" />} />,
            )
          }
        >
          查看大图
        </Button>
      </section>
      <section className="viewers-test__section">
        <h3>版本更新</h3>
        <Space wrap align="center">
          <Button size="small" onClick={() => void signIn()}>
            {signedIn ? '已登录' : `登录 ${PERSON.phone}`}
          </Button>
          <label className="viewers-test__switch">
            强制更新
            <Switch checked={forced} onChange={setForced} data-testid="viewers-forced" />
          </label>
          <Button size="small" color="primary" onClick={() => void checkVersion()}>
            检查更新
          </Button>
        </Space>
      </section>
    </div>
  );
}
