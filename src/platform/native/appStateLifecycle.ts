import { AppState } from 'react-native';

import type { AppLifecycle, LifecycleState } from '../types';

function isLifecycleState(state: string): state is LifecycleState {
  return state === 'active' || state === 'inactive' || state === 'background';
}

/** The platform's app-state events (React Native Web derives them from page visibility). */
export const appStateLifecycle: AppLifecycle = {
  onChange(handler) {
    return AppState.addEventListener('change', (state) => {
      if (isLifecycleState(state)) handler(state);
    });
  },
};
