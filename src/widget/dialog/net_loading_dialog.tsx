import { LoadingView } from './loading_dialog';

export interface NetLoadingDialogProps {
  loadingText?: string | null;
  /** A tap anywhere closes it. Pass false while work that must not be abandoned runs (an upload). @default true */
  dismissible?: boolean;
}

/** A small spinner with an optional text; a tap closes its own overlay, never anything under it. */
export function NetLoadingDialog({ loadingText, dismissible = true }: NetLoadingDialogProps) {
  return <LoadingView look="spinner" text={loadingText} dismissible={dismissible} />;
}
