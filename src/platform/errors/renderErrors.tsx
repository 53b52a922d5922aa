/**
 * Errors thrown while a page renders: each route's content sits in a boundary that hands the error to the
 * installed handler and draws nothing in its place, so the rest of the app keeps running.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';

export type RenderErrorHandler = (error: unknown, componentStack: string) => void;

// set by the crash capture when it starts, as platform imports no telemetry
let handler: RenderErrorHandler | undefined;

export function setRenderErrorHandler(next: RenderErrorHandler | undefined): void {
  handler = next;
}

interface Props {
  children?: ReactNode;
}

export class RenderErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      handler?.(error, info.componentStack ?? '');
    } catch {
      // a failing handler must not fail the page a second time
    }
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Uncaught errors and unhandled rejections of the page; the returned function removes the hooks. */
export function installGlobalErrorHooks(onError: (error: unknown, stack: string) => void): () => void {
  const stackOf = (error: unknown) => (error instanceof Error ? (error.stack ?? '') : '');
  const onWindowError = (event: ErrorEvent) => {
    event.preventDefault();
    const error = event.error ?? event.message;
    onError(error, stackOf(error));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    onError(event.reason, stackOf(event.reason));
  };
  window.addEventListener('error', onWindowError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onWindowError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
