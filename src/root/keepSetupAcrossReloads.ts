import { BTApp } from '../controller/BTApp';
import { navigationRef } from '../controller/navigation';
import { isScreenName, type ScreenName } from '../devices/screenNames';

/** Tells the controller of every change of the stack, so that a setup under way outlives a reload. */
export function keepSetupAcrossReloads(): void {
  navigationRef.addListener('state', () => {
    const state = navigationRef.getRootState();
    if (!state) return;
    const screens = state.routes
      .slice(0, state.index + 1)
      .map((route) => route.name)
      .filter((name): name is ScreenName => isScreenName(name));
    BTApp.keepSetup(screens);
  });
}
