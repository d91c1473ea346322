import type { ReactNode } from 'react';
import type { StateHolder } from '../state/bloc';
import { BlocProvider, useBlocState, useCreateBloc } from '../state/bloc_provider';
import { useOnMount } from '../state/use_once';
import {
  HttpFailure,
  HttpLoading,
  HttpSuccess,
  HttpSuccessWithData,
  type HttpState,
} from '../state/http_bloc';
import { RequestSpinner } from './loading_view';
import { CentredText, LoginPrompt } from './login_prompt';
import './request_views.css';

/** Shown for a success without data when the screen gives no empty view. */
export const NO_DATA_TEXT = '无数据';

type Machine = StateHolder<HttpState>;

export interface HttpWidgetProps<T, B extends Machine> {
  /** Makes the request machine, usually with its first event added; called once per mounted widget. */
  create: () => B;
  /** The content for data. */
  builder?: (data: T, bloc: B) => ReactNode;
  /** For an answer without data; "无数据" by default. */
  emptyBuilder?: (bloc: B) => ReactNode;
  /** For a failure; the message centred by default. A 401 always shows the login prompt. */
  errorBuilder?: (message: string, bloc: B) => ReactNode;
  /** While the request runs; a small spinner on white by default. */
  loadingBuilder?: (bloc: B) => ReactNode;
  /** Adds the first event once the widget is mounted, instead of `create`. */
  start?: (bloc: B) => void;
}

/**
 * Shows the result of one request: it owns the machine made by `create`
 * (closed when the widget goes), provides it to its subtree (`useBloc`) and
 * shows the view of its state.
 */
export function HttpWidget<T, B extends Machine>(props: HttpWidgetProps<T, B>) {
  const bloc = useCreateBloc(props.create);
  useOnMount(() => props.start?.(bloc));
  return (
    <BlocProvider holders={[bloc]}>
      <HttpStateView {...props} bloc={bloc} />
    </BlocProvider>
  );
}

function HttpStateView<T, B extends Machine>(props: HttpWidgetProps<T, B> & { bloc: B }) {
  const state = useBlocState(props.bloc);
  return <>{buildByState(state, props)}</>;
}

function buildByState<T, B extends Machine>(
  state: HttpState,
  {
    bloc,
    builder,
    emptyBuilder,
    errorBuilder,
    loadingBuilder,
  }: HttpWidgetProps<T, B> & { bloc: B },
): ReactNode {
  if (state instanceof HttpLoading)
    return loadingBuilder ? loadingBuilder(bloc) : <RequestSpinner />;
  if (state instanceof HttpSuccessWithData) {
    return builder ? builder(state.data as T, bloc) : <div className="rv-center" />;
  }
  if (state instanceof HttpSuccess) {
    return emptyBuilder ? emptyBuilder(bloc) : <CentredText text={NO_DATA_TEXT} />;
  }
  if (state instanceof HttpFailure) {
    if (state.code === 401) return <LoginPrompt />;
    const message = state.msg ?? '';
    return errorBuilder ? errorBuilder(message, bloc) : <CentredText text={message} />;
  }
  return <div className="rv-center" />;
}
