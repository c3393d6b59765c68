import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import type { PictureName } from '../assets/images/pictures';
import { BTApp } from '../controller/BTApp';
import { currentScreen, goBack, navigate } from '../controller/navigation';
import { controlScreen } from '../devices/pairRecord';

import { Button } from './Button';
import { useConnectionStatus } from './ConnectionStatus';
import { currentBed } from './control/currentPair';
import { Picture } from './Picture';
import { useSafeAreaFrame } from './safeArea';
import { Colors } from './theme';
import { usePairsRedraw } from './usePairsRedraw';

/** Titles whose header carries no logo. */
const titlesWithoutLogo = ['ConnectBed', 'Storage Unavailable'];

const settingsHint = 'Press to go to the base settings page';

// The header bar of the native stacks leaves less room than the page does on the web.
const widthShare = Platform.select({ ios: 0.86, android: 0.92, default: 1 });
// The page's header bar keeps 16 points either side of its title place.
const titleMargins = Platform.select({ web: 32, default: 0 });

export interface HeaderProps {
  /** The screen's name. */
  title: string;
  showLogo?: boolean;
}

/** The title of every screen's header bar: menu toggle, logo and connection indicator. */
export function Header({ title, showLogo = true }: HeaderProps) {
  usePairsRedraw();
  const status = useConnectionStatus();
  // The app's own frame: on a wide page the app is a column narrower than the window.
  const { width } = useSafeAreaFrame();
  // The header belongs to its own screen, which is on top whenever the header shows.
  const screen = currentScreen() ?? title;
  const onMenu = screen === 'Menu';
  const logoShown = onMenu || (showLogo && !titlesWithoutLogo.includes(title));

  return (
    <View style={[styles.row, { width: width * widthShare - titleMargins }]}>
      <View style={styles.corner}>
        {screen === 'ConnectBed' ? null : (
          <Button
            styles={[styles.iconButton]}
            onPress={() => {
              if (onMenu) goBack();
              else navigate('Menu');
            }}
            accessibilityLabel="Menu"
            accessibilityHint={onMenu ? 'Click to close Menu' : 'Click to open Menu'}
            accessibilityState={{ expanded: onMenu }}
          >
            <Picture name={onMenu ? 'menu-open' : 'menu-closed'} height={30} />
          </Button>
        )}
      </View>
      {logoShown ? (
        <Picture
          name="norvale-logo"
          height={30}
          accessibilityLabel="Norvale Logo"
          style={styles.logo}
        />
      ) : null}
      <View style={styles.corner}>
        <Indicator screen={screen} status={status} />
      </View>
    </View>
  );
}

function Indicator({ screen, status }: { screen: string; status: string | undefined }) {
  if (screen === 'Settings') {
    return (
      <Button
        styles={[styles.iconButton]}
        onPress={closeSettings}
        accessibilityLabel="Settings"
        accessibilityHint={
          currentControls() === undefined || BTApp.setup.underWay()
            ? 'Press to close Settings and go back'
            : "Press to close Settings and go back to the bed's controls"
        }
        accessibilityState={{ expanded: true }}
      >
        <Picture name="menu-open" height={30} />
      </Button>
    );
  }
  const shown = status === undefined ? undefined : indicators.get(status);
  if (!shown) return null;
  return (
    <Button
      styles={[styles.iconButton]}
      onPress={() => {
        // Where only the browser's chooser brings the bases back, the control screen's
        // Reconnect is the way on.
        const chooser = BTApp.platform.ble.chooser;
        if (status === 'disconnected' && chooser && !chooser.remembersDevices) {
          showCurrentControls();
        } else {
          navigate('Settings');
        }
      }}
      accessibilityLabel={shown.label}
      accessibilityHint={settingsHint}
    >
      {shown.picture === undefined ? (
        // The button's label names the spinner; it is no element of its own.
        <ActivityIndicator color={Colors.AccentColor} aria-hidden />
      ) : (
        <Picture name={shown.picture} height={30} />
      )}
    </Button>
  );
}

/** The current bed's control screen, if a bed is current. */
function currentControls() {
  const pair = currentBed();
  return pair && controlScreen(pair, BTApp.log);
}

function showCurrentControls(): void {
  const screen = currentControls();
  if (screen) navigate(screen, { time: new Date().toString() });
}

/** Back to the setup under way, else to the bed's controls; with no bed current, back where the user was. */
function closeSettings(): void {
  const step = BTApp.setup.step();
  if (step !== undefined) navigate(step);
  else if (currentControls() === undefined) goBack();
  else showCurrentControls();
}

/** What the right corner shows for each connection status; any other shows nothing. */
const indicators = new Map<string, { label: string; picture?: PictureName }>([
  ['scanning', { label: 'Searching for base indicator' }],
  ['connected', { label: 'Base connected indicator', picture: 'settings-icon' }],
  ['disconnected', { label: 'Base disconnected indicator', picture: 'disconnected' }],
]);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.ScreenBackground,
  },
  corner: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  iconButton: {
    backgroundColor: 'transparent',
    width: 40,
    height: 40,
    padding: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { flexShrink: 1 },
});
