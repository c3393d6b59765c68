import { BTApp } from '../controller/BTApp';
import { navigate } from '../controller/navigation';

/**
 * Makes the bed current and connects it, which opens its controls. While the adapter cannot
 * connect it, the bed still becomes current and "Permissions" says why and how to go on; it leads
 * to the bed from there. True when the bed is on its way to connect.
 */
export function chooseBed(id: string): boolean {
  const manager = BTApp.DeviceManager;
  if (manager.blestate === 'on') {
    manager.setPair(id);
    if (manager.currentPair === id) return true;
  }
  manager.choosePair(id);
  navigate('Permissions', { state: manager.blestate });
  return false;
}
