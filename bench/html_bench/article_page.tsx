// The article page's harness in a production build, drawn on the page's own address.
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import '../../src/config/style/theme.css';
import '../../src/config/style/theme_components.css';
import { installAntdRender } from '../../src/config/utils/react_render';
import ArticleTestPages from '../../src/route/dev/article_test_pages';
import { Navigator } from '../../src/route/navigator';

export function mountArticlePage(): void {
  installAntdRender();
  createRoot(document.getElementById('app-column')!).render(
    <Navigator initialPage={<ArticleTestPages />} />,
  );
}
