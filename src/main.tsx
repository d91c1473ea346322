import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import './config/style/theme.css';
import { MyApp } from './app';
import { installAntdRender } from './config/utils/react_render';
import { lockPortrait } from './plugin/orientation';

function main(): void {
  installAntdRender();
  void lockPortrait();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
