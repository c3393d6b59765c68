import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Text } from 'react-native';

import { Button } from '../components/Button';
import { lazyStyleSheet } from '../components/lazyStyleSheet';
import { ScreenScroll } from '../components/ScreenScroll';
import { SetupHeading } from '../components/SetupHeading';
import { Styles } from '../components/theme';
import { BTApp } from '../controller/BTApp';

export const recoveryText =
  'This screen could not be drawn. Your beds are still stored: try again, or go to My Beds.';

interface Props {
  /** What the boundary holds, for the log: a screen's name, or the whole app. */
  where: string;
  /** Leaves for "My Beds"; the boundary then draws its content again. */
  toMyBeds: () => void;
  /** Called on "Try Again", before the content is drawn again. */
  onRetry?: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Catches an error thrown while its content draws: logs it and shows a plain recovery screen with
 * a way on, instead of a blank page. It touches nothing stored.
 */
export class RecoveryBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    BTApp.log('error', `RecoveryBoundary ${this.props.where} could not be drawn`, error, {
      componentStack: info.componentStack,
    });
  }

  private readonly retry = (): void => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  private readonly toMyBeds = (): void => {
    this.props.toMyBeds();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenScroll contentStyle={styles.body}>
        <SetupHeading text="Something Went Wrong" />
        <Text style={Styles.bodyText}>{recoveryText}</Text>
        <Button
          styles={[Styles.nextButton]}
          activeStyles={Styles.nextButtonPressed}
          onPress={this.retry}
          accessibilityLabel="Try Again"
          accessibilityHint="Draws the screen again"
        >
          <Text style={Styles.nextButtonText}>Try Again</Text>
        </Button>
        <Button
          styles={[Styles.whiteButton, styles.secondary]}
          activeStyles={Styles.whiteButtonPressed}
          onPress={this.toMyBeds}
          accessibilityLabel="My Beds"
          accessibilityHint="Shows your beds"
        >
          <Text style={[Styles.whiteButtonText, styles.secondaryText]}>My Beds</Text>
        </Button>
      </ScreenScroll>
    );
  }
}

const styles = lazyStyleSheet({
  body: { alignItems: 'center', gap: 24, padding: 20 },
  secondary: { width: '90%', maxWidth: 430, paddingVertical: 12 },
  secondaryText: { fontSize: 18 },
});
