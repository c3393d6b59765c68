import { BTApp } from '../controller/BTApp';
import { makerWebHost } from '../controller/buildSettings';
import { navigate } from '../controller/navigation';

import { chooseBed } from './chooseBed';

/** How long after making the last bed current its settings open from the menu. */
export const settingsAfterSetPairMs = 200;

const webQuery = '?utm_source=app&utm_content=hamburger-menu';

export interface MenuItem {
  key: number;
  title: string;
  hint: string;
  run: () => void;
}

/** The address of one of the maker's pages that the menu opens. */
export function webPageAddress(path: string): string {
  return `${makerWebHost}${path}${webQuery}`;
}

/** Opens a web page in the system's browser, or says that the phone cannot open it. */
export async function openWebPage(address: string): Promise<void> {
  const { urls, dialogs } = BTApp.platform;
  let openable: boolean;
  try {
    openable = await urls.canOpenURL(address);
  } catch (error) {
    BTApp.log('error', 'MenuScreen.openWebPage() unable to check ' + address, error);
    openable = false;
  }
  const cannotOpen = (): void => {
    dialogs.alert("Don't know how to open this URL: " + address);
  };
  if (!openable) {
    cannotOpen();
    return;
  }
  try {
    await urls.openURL(address);
  } catch (error) {
    BTApp.log('error', 'MenuScreen.openWebPage() unable to open ' + address, error);
    cannotOpen();
  }
}

/**
 * The bed's settings: at once for the current bed, or during a setup; without either, the last bed
 * made current first (its settings need it). With no bed at all, the setup of a first bed.
 */
export function openAppSettings(): void {
  const manager = BTApp.DeviceManager;
  // During a setup Settings offers the way back to it (a bed made current would end it and lose
  // the names) and a debugging build's diagnostics: a failed setup is when the log matters most.
  if (manager.currentPair !== '' || BTApp.setup.underWay()) {
    navigate('Settings');
    return;
  }
  const last = [...manager.configuredPairs.keys()].at(-1);
  if (last === undefined) {
    manager.startNewPair();
    return;
  }
  // As a bed pressed among the beds: while it cannot connect, "Permissions" says why.
  if (!chooseBed(last)) {
    BTApp.log('info', 'MenuScreen.openAppSettings() the last bed could not be made current');
    return;
  }
  setTimeout(() => {
    if (BTApp.DeviceManager.currentPair !== '') navigate('Settings');
  }, settingsAfterSetPairMs);
}

function webItem(key: number, title: string, hint: string, path: string): MenuItem {
  return { key, title, hint, run: () => void openWebPage(webPageAddress(path)) };
}

export const menuItems: readonly MenuItem[] = [
  {
    key: 0,
    title: 'My Beds',
    hint: 'Manage your beds',
    run: () => {
      navigate('My Beds', { timestamp: new Date().toString() });
    },
  },
  { key: 1, title: 'App Settings', hint: 'Manage your settings', run: openAppSettings },
  webItem(
    2,
    "Owner's Manual",
    "View the owner's manuals on the web",
    '/app/uploads/2021/03/Norvale_Owners_Manual_2019.pdf',
  ),
  webItem(
    3,
    'Warranty Information',
    'View the warranty information on the web',
    '/company/warranty/',
  ),
  webItem(4, 'Privacy Policy', 'View the privacy policy on the web', '/privacy-policy/'),
  webItem(5, 'Help', 'View our contact information on the web', '/contact/'),
];
