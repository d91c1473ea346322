import { TabBar } from 'antd-mobile';
import {
  AppOutline,
  MessageOutline,
  CompassOutline,
  UnorderedListOutline,
  UserOutline,
} from 'antd-mobile-icons';
import { useBloc, useBlocState } from '../../../config/state/bloc_provider';
import { MainIndexCubit } from '../../../config/state/cubits';
import './page_main.css';

const TABS = [
  { title: '动态', icon: <AppOutline /> },
  { title: '聊天', icon: <MessageOutline /> },
  { title: '广场', icon: <CompassOutline /> },
  { title: '发现', icon: <UnorderedListOutline /> },
  { title: '我的', icon: <UserOutline /> },
];

/** The five-tab main page; the selected tab follows the app-wide tab holder. */
export function MainPage() {
  const cubit = useBloc(MainIndexCubit);
  const index = useBlocState(cubit);
  const tab = TABS[index] ?? TABS[0];
  return (
    <div className="main-page" data-testid="main-page" data-tab={index}>
      <div className="main-page__body">
        <div className="main-page__title">{tab.title}</div>
        <div>页面建设中</div>
      </div>
      <TabBar activeKey={String(index)} onChange={(key) => cubit.emit(Number(key))}>
        {TABS.map((t, i) => (
          <TabBar.Item key={String(i)} title={t.title} icon={t.icon} />
        ))}
      </TabBar>
    </div>
  );
}
