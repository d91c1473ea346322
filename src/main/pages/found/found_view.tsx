import { useImperativeHandle, type Ref } from 'react';
import type { FoundViewState } from '../home/main_guide';
import { TabPlaceholder } from '../common/tab_placeholder';

/** The discover tab; the main page's guide reaches its own guide through `ref`. */
export function FoundView({ ref }: { ref?: Ref<FoundViewState> }) {
  // its own guide comes with the discover screen
  useImperativeHandle(ref, () => ({ showTutorial: () => undefined }), []);
  return <TabPlaceholder title="发现" testId="found-view" />;
}
