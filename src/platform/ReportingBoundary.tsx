import { Component, type ReactElement, type ReactNode } from 'react';

import type { ErrorBoundaryComponent, ErrorTracker } from './errorTracking.types';

type Props = { fallback: ReactElement; children: ReactNode };

/**
 * The app's own render-error boundary: it reports through the tracker, so it needs no SDK of its
 * own and works while the browser's SDK is still loading.
 */
export function reportingBoundary(tracker: ErrorTracker): ErrorBoundaryComponent {
  return class ReportingBoundary extends Component<Props, { hasFailed: boolean }> {
    state = { hasFailed: false };

    static getDerivedStateFromError(): { hasFailed: boolean } {
      return { hasFailed: true };
    }

    componentDidCatch(error: unknown): void {
      void tracker.captureException(error);
    }

    render(): ReactNode {
      return this.state.hasFailed ? this.props.fallback : this.props.children;
    }
  };
}
