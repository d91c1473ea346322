import { useEffect } from 'react';
import { useBloc } from '../../../config/state/bloc_provider';
import { MainIndexCubit } from '../../../config/state/cubits';
import { useNavigator } from '../../../route/navigator';

/** Shows nothing itself: it brings the user back to the main page on its square tab. */
export function SquareMallPage() {
  const mainIndex = useBloc(MainIndexCubit);
  const navigator = useNavigator();
  useEffect(() => {
    const timer = setTimeout(() => {
      mainIndex.emit(2);
      // back to the main page that is already there, closing every page above it
      navigator.popUntil((route) => route.isFirst);
    }, 50);
    return () => clearTimeout(timer);
  }, [mainIndex, navigator]);
  return <div className="square-mall-page" data-testid="square-mall-page" />;
}
