/*
 * Puts the named samples, ordinary and hostile, through Html, each in a section whose test id
 * carries the sample's name, so a browser flow can find it. Mounting also publishes the benchmark
 * on window.__dev. Around the samples sit buttons that open full pages through the navigator, and
 * a row that counts the clicks and context-menu events reaching it from the text inside.
 */
import { useLayoutEffect, useState } from 'react';
import { NavigatorUtil } from '../../config/utils/navigator_util';
import { Html } from '../../config/widgets/html/html';
import { AgreementPage } from '../../config/widgets/pages/agreement_page';
import { VideoWidget } from '../../config/widgets/video_widget';
import { UserRepository } from '../../state/repository/user_repository';
import { measureHtml } from './html_measure';
import { HOSTILE_SAMPLES, HTML_SAMPLES } from './html_samples';

// Development-only page: the renderer's samples for the browser flows and the benchmark.

export default function HtmlTestPages() {
  const [rowClicks, setRowClicks] = useState(0);
  const [longPresses, setLongPresses] = useState(0);
  // A layout effect runs before the browser paints, so the hook is in place by the time the page
  // can be seen.
  useLayoutEffect(() => {
    const w = window as unknown as { __dev?: Record<string, unknown> };
    // Other development pages may hang their hooks on the same object, so it is created only when
    // absent and then extended.
    (w.__dev ??= {}).htmlBench = { measure: measureHtml };
  }, []);
  return (
    <div
      data-testid="html-test-page"
      style={{ height: '100%', overflowY: 'auto', background: '#fff' }}
    >
      <HtmlPagesEntries />
      {Object.entries(HTML_SAMPLES).map(([name, data]) => (
        <section key={name} data-testid={`html-sample-${name}`}>
          <Html data={data} />
        </section>
      ))}
      <div
        data-testid="html-row"
        onClick={() => setRowClicks((n) => n + 1)}
        onContextMenu={(e) => {
          // Keeps the browser's own context menu closed, so the event only adds to the count.
          e.preventDefault();
          setLongPresses((n) => n + 1);
        }}
        style={{ background: '#f5f5f5' }}
      >
        <Html data={HTML_SAMPLES.notice} />
        <div data-testid="html-row-counts">
          点击 {rowClicks} 长按 {longPresses}
        </div>
      </div>
      {Object.entries(HOSTILE_SAMPLES).map(([name, data]) => (
        <section key={name} data-testid={`html-hostile-${name}`}>
          <Html data={data} />
        </section>
      ))}
    </div>
  );
}

/** The pages around the renderer, with the stand-in's agreement texts. */
function HtmlPagesEntries() {
  // An empty string means no failure yet, and the message element is then not rendered.
  const [failure, setFailure] = useState('');
  // The texts are fetched before navigating, so the agreement page opens only once they have
  // arrived. If the fetch fails, no page opens and the error is shown below the buttons.
  const openAgreement = async (title: string, pick: 'userAgreement' | 'disclaimer') => {
    try {
      const texts = await UserRepository.getAgreement();
      // The navigation is not awaited, so the catch below covers the fetch but not a later
      // rejection of this promise. A text that is absent becomes null, the same content the
      // loading button passes; an empty string stays an empty string.
      void NavigatorUtil.navigateToPage(
        null,
        <AgreementPage title={title} content={texts[pick] ?? null} />,
      );
    } catch (e) {
      setFailure(String(e));
    }
  };
  return (
    <nav style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 8 }}>
      <button
        data-testid="open-user-agreement"
        onClick={() => void openAgreement('用户协议', 'userAgreement')}
      >
        用户协议
      </button>
      <button
        data-testid="open-disclaimer"
        onClick={() => void openAgreement('免责声明', 'disclaimer')}
      >
        免责声明
      </button>
      <button
        data-testid="open-agreement-loading"
        onClick={() =>
          void NavigatorUtil.navigateToPage(null, <AgreementPage title="隐私协议" content={null} />)
        }
      >
        加载中的协议
      </button>
      <button
        data-testid="open-video"
        onClick={() =>
          void NavigatorUtil.navigateToPage(
            null,
            <VideoWidget url="https://frame.chezhou.example/clip.mp4" title="clip.mp4" />,
          )
        }
      >
        视频
      </button>
      {failure && <span data-testid="pages-failure">{failure}</span>}
    </nav>
  );
}
