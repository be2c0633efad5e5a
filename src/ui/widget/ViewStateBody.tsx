import type { ReactNode } from 'react';
import { ViewState } from '@/provider/ViewState';
import type { ViewStateModel } from '@/provider/ViewStateModel';
import { ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from '@/ui/widget/ViewStateWidget';

export interface ViewStateBodyProps {
  model: ViewStateModel;
  /** The action of the error and empty pages' buttons. */
  onRetry: () => void;
  /** The busy view; a centred spinner unless the screen has its own. */
  busy?: ReactNode;
  /** While true a failure keeps the content on show (a failed reload over rows already listed). */
  keepContent?: boolean;
  /** Whether the empty state has its page; false for a model whose content has no empty form. */
  showEmpty?: boolean;
  /** The empty view; the plain empty page unless the screen has its own. */
  empty?: ReactNode;
  /** Wraps the busy, error and empty views, not the content. */
  frame?: (view: ReactNode) => ReactNode;
  /** Built only when the content is on show. */
  children: () => ReactNode;
}

/** A model's screen body: its busy, error or empty view, else the content. */
export function ViewStateBody(props: ViewStateBodyProps): ReactNode {
  const state = props.model.state;
  const frame = props.frame ?? ((view: ReactNode) => view);
  switch (state.viewState) {
    case ViewState.busy:
      return frame(props.busy ?? <ViewStateBusyWidget />);
    case ViewState.error:
      if (props.keepContent) break;
      return frame(<ViewStateErrorWidget error={state.error} onPressed={props.onRetry} />);
    case ViewState.empty:
      if (props.showEmpty === false) break;
      return frame(props.empty ?? <ViewStateEmptyWidget onPressed={props.onRetry} />);
    case ViewState.idle:
      break;
  }
  return props.children();
}
