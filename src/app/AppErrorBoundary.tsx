import { Component, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ErrorState } from '../ui/ErrorState';
import { Screen } from '../ui/Screen';

/** Settings of `AppErrorBoundary`. */
export interface AppErrorBoundaryProps {
  children: ReactNode;
  /** Called when the person leaves the error screen, before the tree is drawn again. */
  onReset: () => void;
}

interface BoundaryState {
  failed: boolean;
}

function AppErrorScreen({ onBack }: { onBack: () => void }) {
  const { t } = useTranslation();
  return (
    <Screen testID="app-error">
      <ErrorState message={t('common.errors.screenFailed')} actionLabel={t('common.errors.backToDiscovery')} onAction={onBack} />
    </Screen>
  );
}

/**
 * Catches a render error anywhere below it and shows a plain error screen with a way back,
 * instead of leaving an empty window.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  private readonly leave = () => {
    this.props.onReset();
    this.setState({ failed: false });
  };

  override render() {
    return this.state.failed ? <AppErrorScreen onBack={this.leave} /> : this.props.children;
  }
}
