import { NavBar } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../../route/navigator';
import './video_widget.css';

/** The video's own ratio when it is wider than high; the screen's otherwise or while unknown. */
export function videoBoxRatio(
  video: { videoWidth: number; videoHeight: number } | null,
  screen: { width: number; height: number },
): number {
  const ratio = video && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 1;
  return ratio > 1 ? ratio : screen.width / screen.height;
}

function screenSize() {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * One network video, full screen on black, playing by itself and looping, without controls.
 * The box's ratio is worked out when the page is shown and when the screen changes; the video
 * is letterboxed inside it. A video the browser cannot play (AVI) leaves the black screen.
 */
export function VideoWidget({ url, title }: { url: string; title: string }) {
  const route = useRoute();
  const video = useRef<HTMLVideoElement>(null);
  const [ratio, setRatio] = useState(() => videoBoxRatio(null, screenSize()));

  useEffect(() => {
    const onResize = () => setRatio(videoBoxRatio(video.current, screenSize()));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  useEffect(() => {
    const element = video.current!;
    // a browser may refuse to start sound without a tap: then it plays muted
    element.play()?.catch(() => {
      element.muted = true;
      return element.play()?.catch(() => {});
    });
    return () => {
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [url]);

  return (
    <div className="video-widget" data-testid="video-widget">
      <NavBar onBack={() => void route.maybePop()}>{title}</NavBar>
      <div className="video-widget__body">
        <div className="video-widget__box" style={{ aspectRatio: ratio }}>
          <video ref={video} className="video-widget__video" src={url} autoPlay loop playsInline />
        </div>
      </div>
    </div>
  );
}
