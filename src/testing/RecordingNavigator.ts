import type { AppNavigator } from '../controller/appNavigator';
import type { RootStackParamList, ScreenName } from '../devices/screenNames';

/** A screen stack that records every navigation; it can start not ready, as before the first draw. */
export class RecordingNavigator implements AppNavigator {
  readonly shown: [ScreenName, object | undefined][] = [];
  private ready: boolean;
  private readonly waiting: (() => void)[] = [];

  constructor(ready = true) {
    this.ready = ready;
  }

  /** Screen names shown, in order. */
  get names(): ScreenName[] {
    return this.shown.map(([name]) => name);
  }

  navigate<N extends ScreenName>(name: N, params?: RootStackParamList[N]): void {
    if (!this.ready) throw new Error(`navigate("${name}") before the stack is ready`);
    this.shown.push([name, params]);
  }

  currentScreen(): ScreenName | undefined {
    return this.shown.at(-1)?.[0] ?? 'SplashScreen';
  }

  isReady(): boolean {
    return this.ready;
  }

  /** The controller's tests follow its screens from the stack's first draw on. */
  startWith(): boolean {
    return false;
  }

  whenReady(callback: () => void): void {
    if (this.ready) callback();
    else this.waiting.push(callback);
  }

  /** The stack has been drawn. */
  becomeReady(): void {
    this.ready = true;
    for (const callback of this.waiting.splice(0)) callback();
  }
}
