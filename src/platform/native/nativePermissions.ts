import { PermissionsAndroid, Platform as RNPlatform } from 'react-native';

import type { PermissionName, PermissionResult, Permissions } from '../types';

const ANDROID_NAMES: Record<PermissionName, string> = {
  BLUETOOTH_SCAN: 'android.permission.BLUETOOTH_SCAN',
  BLUETOOTH_CONNECT: 'android.permission.BLUETOOTH_CONNECT',
  ACCESS_COARSE_LOCATION: 'android.permission.ACCESS_COARSE_LOCATION',
  ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
};

function toResult(answer: string | undefined): PermissionResult {
  if (answer === 'granted' || answer === 'never_ask_again') return answer;
  return 'denied';
}

/** Android's runtime permissions; iOS has none to test, its Bluetooth prompt comes with the central. */
export function createNativePermissions(): Permissions {
  const os = RNPlatform.OS === 'android' ? 'android' : 'ios';
  return {
    os,
    apiLevel: os === 'android' ? RNPlatform.Version : 0,
    async check(permission) {
      if (os !== 'android') return true;
      // The platform's own typing lists the names as a closed union; ours are a subset of it.
      return PermissionsAndroid.check(ANDROID_NAMES[permission] as never);
    },
    async requestMultiple(permissions) {
      if (os !== 'android') return Object.fromEntries(permissions.map((p) => [p, 'granted']));
      const answers: Record<string, string | undefined> = await PermissionsAndroid.requestMultiple(
        permissions.map((p) => ANDROID_NAMES[p]) as never[],
      );
      return Object.fromEntries(permissions.map((p) => [p, toResult(answers[ANDROID_NAMES[p]])]));
    },
  };
}
