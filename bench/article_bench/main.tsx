// A production build of the article page's harness, for its benchmark.
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import '../../src/config/style/theme.css';
import '../../src/config/style/theme_components.css';
import { installAntdRender } from '../../src/config/utils/react_render';
import ArticleTestPages from '../../src/route/dev/article_test_pages';
import { Navigator } from '../../src/route/navigator';

installAntdRender();
createRoot(document.getElementById('app-column')!).render(
  <Navigator initialPage={<ArticleTestPages />} />,
);
