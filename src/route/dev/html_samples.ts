// Named texts for the renderer's development page, its browser flows and its benchmark.

export const HTML_SAMPLES: Record<string, string> = {
  margins: '<p>第一段</p><p>第二段</p><h1>一级标题</h1>',
  pre: '<p>合并   空白\n  的 文字</p><pre>第一行\n    第二行\n第三行</pre>',
  lists:
    '<ul><li>圆点一</li><li>圆点二</li></ul>' +
    '<ol><li>第一项</li><li>第二项<ol><li>内一</li><li>内二</li></ol></li><li>第三项</li></ol>',
  styles:
    '<p style="text-align:center;color:#e53935">居中红字</p>' +
    '<p>正文<big>大号</big><small>小号</small>x<sup>2</sup>H<sub>2</sub>O ' +
    '<mark>高亮</mark> <del>删除</del> <u>下划线</u> <q>引用</q> <code>code</code></p>' +
    '<hr><blockquote>引文</blockquote>',
  notice:
    '<h2>系统公告</h2><p>尊敬的用户：为提升服务质量，平台将于<b>本周六 02:00–04:00</b>进行维护。</p>' +
    '<p>详情请见<a href="https://example.com/notice">公告页面</a>。</p>',
  tables:
    '<table style="background-color:#fafafa"><colgroup><col width="30%"><col></colgroup>' +
    '<thead><tr><th>项目</th><th>说明</th><th>积分</th></tr></thead>' +
    '<tbody><tr><td rowspan="2">阅读</td><td>每篇文章</td><td>10</td></tr>' +
    '<tr><td>每日上限</td><td>200</td></tr>' +
    '<tr><td colspan="2">邀请好友</td><td>500</td></tr></tbody></table>',
  media:
    '<p>图片<img alt="像素" width="8" src="data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=">' +
    '<img src="x" alt="无法显示"> 换行<br>第二行 <ruby>澈<rt>chè</rt>舟<rt>zhōu</rt></ruby></p>' +
    '<p><img class="wide" alt="宽图" src="data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciIHdpZHRoPSIyMDAwIiBoZWlnaHQ9IjEwIj48cmVjdCB3aWR0aD0iMjAwMCIgaGVpZ2h0PSIxMCIgZmlsbD0iIzk5OSIvPjwvc3ZnPg=="></p>' +
    '<p><svg width="24" height="24"><circle cx="12" cy="12" r="10" fill="#F3B43E"></circle></svg></p>' +
    '<iframe src="https://frame.chezhou.example/" width="200"></iframe><video></video><audio></audio>',
};

/** Each of these would set `window.__xss` if anything of it ran. */
export const HOSTILE_SAMPLES: Record<string, string> = {
  script: '<script>window.__xss = "script"</script><p>script</p>',
  img: '<img src="x" onerror="window.__xss = \'img\'"><p>img</p>',
  link: '<a href="javascript:window.__xss = \'link\'">link</a>',
  svg: '<svg onload="window.__xss = \'svg\'"><circle r="4"></circle></svg><p>svg</p>',
  math: '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=\'math\'">',
  noscript:
    '<noscript><p title="</noscript><img src=x onerror=window.__xss=\'noscript\'>">noscript</p></noscript>',
  style: '<style>@import url("javascript:window.__xss=\'style\'")</style><p>style</p>',
  css: '<p style="background:url(javascript:window.__xss=\'css\')">css</p>',
  events: '<p onclick="window.__xss=\'events\'" onmouseover="window.__xss=\'events\'">events</p>',
  iframe: '<iframe srcdoc="<script>parent.__xss=\'iframe\'</script>"></iframe><p>iframe</p>',
};
