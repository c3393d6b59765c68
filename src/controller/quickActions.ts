import { NorvaleCharacterModels, SPLIT_HEAD_MODEL_ID, type PresetName } from '../base/models';
import type { BaseOperationName } from '../base/NorvaleBase';
import type { LogFn } from '../base/types';
import { deviceOf } from '../devices/bedSides';
import type { ConnectionStatus } from '../devices/context';
import { wantedDevices } from '../devices/context';
import type { DeviceManager } from '../devices/DeviceManager';
import { controlScreen, CURRENT_BED_SETTING, type PairRecord } from '../devices/pairRecord';
import type { SideCode } from '../devices/relay';
import type { ScreenName } from '../devices/screenNames';
import type { Platform, QuickActionItem, QuickActionSource } from '../platform/types';

interface QuickPreset {
  readonly id: PresetName;
  readonly title: string;
  readonly command: BaseOperationName;
}

/** The presets offered on the app's icon, in the order shown; each id is the model table's name. */
export const quickPresets = [
  { id: 'flat', title: 'Flat', command: 'presetFlat' },
  { id: 'zero_g', title: 'Zero Gravity', command: 'presetZeroG' },
  { id: 'anti_snore', title: 'Anti-snore', command: 'presetAntiSnore' },
] as const satisfies readonly QuickPreset[];

/** The stored setting that says this process has carried out the action it was opened with. */
export const OPENING_ACTION_SETTING = 'quick_action';
/** How long a chosen preset waits for the bed to connect before the person is told it was not sent. */
export const QUICK_ACTION_WAIT_MS = 30_000;
/** How long the control screen shows what was sent. */
export const NOTICE_MS = 6000;

/** A preset that came in the page's address, offered on its bed's control screen until pressed. */
export interface QuickActionOffer {
  readonly pairId: string;
  readonly id: PresetName;
  readonly title: string;
  /** The one button that sends it, as "Send Flat to both sides". */
  readonly label: string;
}

/** What the quick actions take from the application controller. */
export interface QuickActionHost {
  readonly log: LogFn;
  readonly DeviceManager: DeviceManager;
  readonly platform: Platform;
  readonly settings: Record<string, string>;
  navigate(name: ScreenName): void;
  saveSetting(key: string, value: string): Promise<void>;
}

function presetById(id: string): QuickPreset | undefined {
  return quickPresets.find((preset) => preset.id === id);
}

function supports(pair: PairRecord, preset: QuickPreset): boolean {
  const model = NorvaleCharacterModels.find((record) => record.id === pair.model);
  const presets: readonly PresetName[] | undefined = model?.capabilities.presets;
  return presets?.includes(preset.id) ?? false;
}

/**
 * Both sides, since the person chose none: both heads of the split-head base, both bases of a
 * two-base bed, the one base of a standard bed (or the one side of a bed that has a base stored).
 */
function sidesOf(pair: PairRecord): { codes: SideCode[]; words: string } {
  if (pair.model === SPLIT_HEAD_MODEL_ID) return { codes: ['4', '5'], words: ' to both heads' };
  const [left, right] = [deviceOf(pair, 1), deviceOf(pair, 2)];
  if (left !== undefined && right !== undefined) return { codes: ['3'], words: ' to both sides' };
  return { codes: [left === undefined ? '2' : '1'], words: '' };
}

/**
 * The bed a quick action is for: the current one, or else the only one set up, or else the one
 * chosen last (while it is still set up).
 */
function targetPair(
  manager: DeviceManager,
  settings: Record<string, string>,
): {
  pairId: string | undefined;
  pair: PairRecord | undefined;
} {
  const ids = [...manager.configuredPairs.keys()];
  const remembered = settings[CURRENT_BED_SETTING];
  const pairId =
    manager.currentPair !== ''
      ? manager.currentPair
      : ids.length === 1
        ? ids[0]
        : ids.find((id) => id === remembered);
  return { pairId, pair: pairId === undefined ? undefined : manager.configuredPairs.get(pairId) };
}

const WHERE = 'BluetoothApp::quickAction()';

/**
 * A preset chosen on the app's icon, carried out once: when the current bed's bases are connected
 * it goes out through the relay like the control screen's button, and the control screen tells what
 * was sent. One that came in the page's address (a web shortcut, or a link on any page) is only
 * offered: the control screen shows one button that sends it once. No bed, a bed that does not
 * connect in time, or leaving the app first: nothing is sent and the person is told. Also keeps the
 * icon's list on the current bed.
 */
export class QuickActionRunner {
  /** What the control screen shows of the last preset sent; undefined once it has faded. */
  notice: string | undefined;
  /** The preset that came in the address, until it is sent or dropped. */
  offer: QuickActionOffer | undefined;
  private readonly listeners = new Set<() => void>();
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;
  private pending: QuickPreset | undefined;
  private waitTimer: ReturnType<typeof setTimeout> | undefined;
  /** A connection run has started since the preset was chosen, so its end is the preset's answer. */
  private runSeen = false;
  private loaded = false;
  /** Chosen on the icon while the beds were still loading. */
  private early: string | undefined;
  private foreground = true;
  /** The bed and model the icon's list was last set for. */
  private published: string | undefined;

  constructor(private readonly host: QuickActionHost) {
    host.platform.quickActions.onAction((id) => {
      this.choose(id, 'icon');
    });
  }

  /** Told before the controller acts on it: the disconnections of leaving are no failure. */
  lifecycleChanged(state: string): void {
    this.foreground = state === 'active';
    if (state === 'background') this.left();
  }

  /** Settings and beds are loaded (`ok` false: the store could not be read). */
  afterLoad(ok: boolean): void {
    // Loading runs again when a setup is abandoned; the opening action belongs to the first.
    const first = !this.loaded;
    this.loaded = true;
    this.publish();
    const opening = this.host.platform.quickActions.initial;
    const { early } = this;
    this.early = undefined;
    if (first && opening !== undefined) this.open(opening, ok);
    if (early !== undefined) this.choose(early, 'icon');
  }

  /** The action the app was opened with; a phone reports it again after a reload of the script. */
  private open(opening: string, ok: boolean): void {
    const { quickActions } = this.host.platform;
    if (quickActions.initialOutlivesReload) {
      if (this.host.settings[OPENING_ACTION_SETTING] === 'taken') {
        this.host.log('info', `${WHERE} already carried out in this run of the app`, opening);
        return;
      }
      void this.host.saveSetting(OPENING_ACTION_SETTING, 'taken');
    }
    if (!ok) {
      const preset = presetById(opening);
      if (preset) this.notSent(preset, 'Norvale could not read its beds. Open it again.');
      return;
    }
    this.choose(opening, quickActions.initialSource);
  }

  /** A preset chosen on the icon (at start, or while the app ran in the background) or in the address. */
  private choose(id: string, source: QuickActionSource): void {
    const { log } = this.host;
    const preset = presetById(id);
    log('info', `${WHERE} chosen`, id);
    if (!preset) {
      log('error', `${WHERE} unknown action`, id);
      return;
    }
    if (!this.loaded) {
      this.early = id;
      return;
    }
    const manager = this.host.DeviceManager;
    const { pairId, pair } = targetPair(manager, this.host.settings);
    if (manager.configuredPairs.size === 0) {
      this.notSent(preset, 'No bed is set up yet. Set up your bed first.');
    } else if (!pair) {
      this.notSent(preset, `Choose a bed, then press ${preset.title} on its control screen.`);
    } else if (!supports(pair, preset)) {
      this.notSent(preset, `This bed's model has no ${preset.title} preset.`);
    } else {
      // With several beds: the one chosen last, made current again.
      if (pairId !== undefined && manager.configuredPairs.size > 1) this.chooseBed(pairId);
      if (source === 'address') {
        // Any page can link to the address: it is shown, and sent only on a press in the app.
        if (pairId === undefined) return;
        this.makeOffer(preset, pairId, pair);
        // Several beds start on My Beds, where the offer would lie unseen: its bed's controls show it.
        if (manager.configuredPairs.size > 1) this.showControls(pair);
      } else {
        this.wait(preset);
      }
    }
  }

  /** The bed chosen last becomes current again, connecting at once where the adapter is on. */
  private chooseBed(pairId: string): void {
    const manager = this.host.DeviceManager;
    if (manager.currentPair === pairId) return;
    if (manager.blestate === 'on') manager.setPair(pairId);
    else manager.choosePair(pairId);
  }

  /** The offer's button was pressed: the preset goes out once, if its bed is current and connected. */
  sendOffer(): void {
    const { offer } = this;
    const preset = offer && presetById(offer.id);
    if (!offer || !preset) return;
    const pair = this.connectedPair();
    if (!pair || this.host.DeviceManager.currentPair !== offer.pairId) {
      this.host.log('info', `${WHERE} offer not sent: its bed is not connected`, offer.id);
      return;
    }
    this.setOffer(undefined);
    this.send(preset, pair);
  }

  /** The shared connection status changed: the moment a waiting preset goes out or gives up. */
  statusChanged(status: ConnectionStatus): void {
    this.publish();
    const current = this.host.DeviceManager.currentPair;
    if (this.offer && current !== '' && current !== this.offer.pairId) {
      this.dropOffer('another bed was chosen');
    }
    const preset = this.pending;
    if (!preset || !this.foreground) return;
    if (status === 'scanning') this.runSeen = true;
    else if (status === 'connected') this.sendIfConnected(preset);
    else if (this.runSeen && !this.host.DeviceManager.scanning) {
      this.notSent(preset, 'The bed did not connect. Check that it has power, then try again.');
    }
  }

  /** Hears every change of `notice` and `offer`. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private wait(preset: QuickPreset): void {
    const manager = this.host.DeviceManager;
    if (this.pending) this.host.log('info', `${WHERE} replaces`, this.pending.id);
    this.settle();
    this.pending = preset;
    this.runSeen = manager.scanning && manager.connecting_to_pair;
    this.waitTimer = setTimeout(() => {
      if (this.pending === preset) {
        this.notSent(preset, 'The bed did not connect in time. Try again once it is connected.');
      }
    }, QUICK_ACTION_WAIT_MS);
    if (this.foreground && !manager.scanning) this.sendIfConnected(preset);
  }

  private sendIfConnected(preset: QuickPreset): void {
    const pair = this.connectedPair();
    if (!pair) return;
    this.settle();
    this.send(preset, pair);
    this.showControls(pair);
  }

  private showControls(pair: PairRecord): void {
    const screen = controlScreen(pair, this.host.log);
    if (screen) this.host.navigate(screen);
  }

  /** The current bed, while the app is in the foreground and all its bases are connected. */
  private connectedPair(): PairRecord | undefined {
    const manager = this.host.DeviceManager;
    const pair = manager.configuredPairs.get(manager.currentPair);
    const wanted = wantedDevices(pair);
    if (!this.foreground || wanted.length === 0) return undefined;
    return wanted.every((id) => manager.devices.has(id)) ? pair : undefined;
  }

  private send(preset: QuickPreset, pair: PairRecord): void {
    const { codes, words } = sidesOf(pair);
    this.host.log('info', `${WHERE} sending`, preset.command, codes);
    for (const code of codes) this.host.DeviceManager.relayCommand(code, preset.command);
    this.showNotice(`${preset.title} sent${words}.`);
  }

  /** Shown on the bed's control screen; nothing moves until its button is pressed. */
  private makeOffer(preset: QuickPreset, pairId: string, pair: PairRecord): void {
    this.host.log('info', `${WHERE} offered`, preset.id);
    const label = `Send ${preset.title}${sidesOf(pair).words}`;
    this.setOffer({ pairId, id: preset.id, title: preset.title, label });
  }

  private dropOffer(why: string): void {
    if (!this.offer) return;
    this.host.log('info', `${WHERE} offer dropped`, this.offer.id, why);
    this.setOffer(undefined);
  }

  /** The app went to the background: a preset still waiting would move the bed out of the blue. */
  private left(): void {
    const preset = this.pending;
    if (preset) this.notSent(preset, 'Norvale was left before the bed connected.');
    this.dropOffer('the app was left');
    if (this.host.settings[OPENING_ACTION_SETTING] === undefined) return;
    // A launch from the icon after this is a new one.
    Reflect.deleteProperty(this.host.settings, OPENING_ACTION_SETTING);
    this.host.platform.store.removeItem(OPENING_ACTION_SETTING).catch((error: unknown) => {
      this.host.log('error', `${WHERE} could not clear its setting`, error);
    });
  }

  private notSent(preset: QuickPreset, why: string): void {
    this.settle();
    this.host.log('info', `${WHERE} not sent`, preset.id, why);
    this.host.platform.dialogs.alert(`${preset.title} not sent`, why);
  }

  /** No preset waits any more. */
  private settle(): void {
    clearTimeout(this.waitTimer);
    this.pending = undefined;
    this.runSeen = false;
  }

  private showNotice(notice: string): void {
    clearTimeout(this.noticeTimer);
    this.setNotice(notice);
    this.noticeTimer = setTimeout(() => {
      this.setNotice(undefined);
    }, NOTICE_MS);
  }

  private setNotice(notice: string | undefined): void {
    this.notice = notice;
    this.changed();
  }

  private setOffer(offer: QuickActionOffer | undefined): void {
    this.offer = offer;
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Offers on the icon the presets of the current bed (or the only one); none without a bed. */
  private publish(): void {
    const { pairId, pair } = targetPair(this.host.DeviceManager, this.host.settings);
    const key = `${pairId ?? ''} ${pair?.model ?? ''}`;
    if (key === this.published) return;
    this.published = key;
    const items: QuickActionItem[] = pair
      ? quickPresets
          .filter((preset) => supports(pair, preset))
          .map(({ id, title }) => ({ id, title }))
      : [];
    this.host.platform.quickActions.setItems(items).catch((error: unknown) => {
      this.host.log('error', `${WHERE} could not set the icon's actions`, error);
    });
  }
}
