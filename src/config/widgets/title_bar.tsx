import { NavBar, type NavBarProps } from 'antd-mobile';
import { useLayoutEffect, useRef } from 'react';
import './title_bar.css';

/**
 * A tab's title bar, without a back arrow. antd-mobile marks the bar's left side a button
 * even when it holds nothing, which a screen reader would offer as an unnamed control.
 */
export function TitleBar(props: Omit<NavBarProps, 'back' | 'backIcon' | 'onBack'>) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const left = box.current?.querySelector('.adm-nav-bar-left');
    if (left && left.childElementCount === 0) left.removeAttribute('role');
  });
  return (
    <div ref={box} className="title-bar">
      <NavBar {...props} back={null} backIcon={false} />
    </div>
  );
}
