// The safe area of the window, as the screens read it: the library's on a phone.
export {
  type Metrics,
  SafeAreaProvider,
  useSafeAreaFrame,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
