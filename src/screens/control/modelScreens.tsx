import { ControlScreen } from './ControlScreen';

// Each model's control screen is its layout drawn by the one control screen.
export const ControlZN100Screen = () => <ControlScreen model="ZN100" />;
export const ControlZN200Screen = () => <ControlScreen model="ZN200" />;
export const ControlZN300Screen = () => <ControlScreen model="ZN300" />;
export const ControlZN300SHScreen = () => <ControlScreen model="ZN300SH" />;
export const ControlZN500Screen = () => <ControlScreen model="ZN500" />;
