/*
 * Starts the app: installs the antd-mobile render hook before anything is drawn, then mounts MyApp
 * in the page's root element.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import './config/style/theme.css';
import './config/style/theme_components.css';
import { MyApp } from './app';
import { installAntdRender } from './config/utils/react_render';
import { lockPortrait } from './plugin/orientation';
import { makeStatusBarTransparent } from './plugin/status_bar';

function main(): void {
  installAntdRender();
  // Neither platform call is awaited, so the first render is not held up.
  void lockPortrait();
  void makeStatusBarTransparent();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
