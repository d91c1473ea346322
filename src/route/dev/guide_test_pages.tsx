/*
 * Starts a coach mark over parts of the page and lists the callbacks it reports in the order they
 * arrive. Each target is tied to its element by a ref, and React has filled the refs by the time
 * the button can be pressed. The hidden element is in the document too, but takes up no space
 * there.
 */
import { Button, NavBar } from 'antd-mobile';
import { useRef, useState } from 'react';
import { showCoachMark } from '../../config/widgets/coach_mark';
import { useRoute } from '../navigator';

// Development-only page: the coach mark over three parts of a page, with the callbacks it
// reports, and a target that is not on screen (it is passed over).

export default function GuideTestPages() {
  const route = useRoute();
  const first = useRef<HTMLDivElement>(null);
  const second = useRef<HTMLDivElement>(null);
  const third = useRef<HTMLButtonElement>(null);
  const hidden = useRef<HTMLDivElement>(null);
  const [events, setEvents] = useState<string[]>([]);
  // Appends through an updater because the callbacks keep the `log` of the render in which the
  // guide was started. Adding to that render's own list would drop earlier events; this way
  // "target:first" is still there when "finish" arrives.
  const log = (text: string) => setEvents((list) => [...list, text]);

  const show = () => {
    // Empties the list first, so it holds the events of one run only.
    setEvents([]);
    void showCoachMark(route, {
      targets: [
        {
          identify: 'first',
          keyTarget: first,
          contents: [{ align: 'bottom', builder: () => <Note text="第一个：圆形高亮" /> }],
        },
        { identify: 'hidden', keyTarget: hidden, contents: [] },
        {
          identify: 'second',
          keyTarget: second,
          shape: 'rect',
          contents: [{ align: 'bottom', builder: () => <Note text="第二个：方形高亮" /> }],
        },
        {
          identify: 'third',
          keyTarget: third,
          contents: [
            { align: 'top', builder: (at) => <Note text={`第三个：在 ${at.x},${at.y}`} /> },
          ],
        },
      ],
      // The prefix tells a tap on the highlighted part from one on the overlay around it: the same
      // target gives "target:second" or "overlay:second".
      onClickTarget: (t) => log(`target:${t.identify}`),
      onClickOverlay: (t) => log(`overlay:${t.identify}`),
      onSkip: () => log('skip'),
      onFinish: () => log('finish'),
    });
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <NavBar back={null}>引导</NavBar>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 24 }}>
        <Button color="primary" onClick={show} data-testid="guide-show">
          显示引导
        </Button>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <div ref={first} style={box} data-testid="guide-first">
            一
          </div>
          <div ref={second} style={{ ...box, width: 120 }} data-testid="guide-second">
            二
          </div>
        </div>
        <div ref={hidden} hidden />
        <ol data-testid="guide-events">
          {events.map((e, i) => (
            <li key={i}>{e}</li>
          ))}
        </ol>
      </div>
      <div style={{ marginTop: 'auto', padding: 16, display: 'flex', justifyContent: 'center' }}>
        <button ref={third} type="button" style={box} data-testid="guide-third">
          三
        </button>
      </div>
    </div>
  );
}

/**
 * Shared by the three visible targets; the second one widens it to 120, so its rectangular
 * highlight surrounds something that is not square.
 */
const box = {
  width: 48,
  height: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: 8,
  background: '#fff4dd',
  border: 0,
};

/**
 * Draws white text with no background of its own, so it can be read only over a dark surface.
 */
function Note({ text }: { text: string }) {
  return <div style={{ color: '#fff', fontSize: 14, padding: '8px 0' }}>{text}</div>;
}
