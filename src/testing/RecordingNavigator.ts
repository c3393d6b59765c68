import type { AppNavigator } from '../app/appNavigator';

/** A screen stack that records every navigation; it can start not ready, as before the first draw. */
export class RecordingNavigator implements AppNavigator {
  readonly shown: [string, object | undefined][] = [];
  private ready: boolean;
  private readonly waiting: (() => void)[] = [];

  constructor(ready = true) {
    this.ready = ready;
  }

  /** Screen names shown, in order. */
  get names(): string[] {
    return this.shown.map(([name]) => name);
  }

  navigate(name: string, params?: object): void {
    if (!this.ready) throw new Error(`navigate("${name}") before the stack is ready`);
    this.shown.push([name, params]);
  }

  currentScreen(): string | undefined {
    return this.shown.at(-1)?.[0] ?? 'SplashScreen';
  }

  isReady(): boolean {
    return this.ready;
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
