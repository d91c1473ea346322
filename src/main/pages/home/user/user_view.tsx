import { useImperativeHandle, type Ref } from 'react';
import type { HomeViewState } from '../main_guide';
import { TabPlaceholder } from '../../common/tab_placeholder';

/** The mine tab; the main page's guide reaches its own guide through `ref`. */
export function UserView({ ref }: { ref?: Ref<HomeViewState> }) {
  // its own guide comes with the mine screen
  useImperativeHandle(ref, () => ({ showTutorial: () => undefined }), []);
  return <TabPlaceholder title="我的" testId="user-view" />;
}
