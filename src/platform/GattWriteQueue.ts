// One GATT operation in flight per device. A radio that is slow or congested takes writes more
// slowly than a held motion makes them; left to queue, they would go on moving the bed long after
// the release. So a motion packet waits only while its hold lasts, and only the newest one waits.
// A write the stack never answers must not hold its device's lane for good either: it fails after
// a bound, and a link's end frees the lane at once. A write the queue gives up on (at its bound, or
// a motion packet whose hold has ended) is cancelled at the platform too: left armed there, it
// would still go on the air once the radio takes it, and the next packet behind it.
import { asError } from './asError';

/** How long a write may take before it counts as failed; a base answers well within a second. */
export const WRITE_TIMEOUT_MS = 3000;

/** How often a motion packet on its way is checked against its hold. */
const HOLD_CHECK_MS = 20;

interface QueuedWrite {
  send: () => Promise<void>;
  resolve: () => void;
  reject: (error: Error) => void;
  /** Present for a motion packet: whether its hold still lasts. */
  whileHeld?: () => boolean;
  /** Withdraws the write from the platform, where it can be. */
  cancel?: () => void;
}

interface Lane {
  /** The write in flight: settles it, once, and frees the lane. */
  busy: ((error?: Error) => void) | undefined;
  waiting: QueuedWrite[];
}

/** A write that the queue did not send. */
class WriteNotSent extends Error {}

/** A write sent that was not answered in time. */
class WriteTimedOut extends Error {}

export interface GattWriteQueueOptions {
  timeoutMs?: number;
  /** Told of each write that timed out, for the central to report. */
  onTimeout?: (id: string, ms: number) => void;
}

export class GattWriteQueue {
  private readonly lanes = new Map<string, Lane>();
  private readonly timeoutMs: number;

  constructor(private readonly options: GattWriteQueueOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? WRITE_TIMEOUT_MS;
  }

  /**
   * Sends `send` once the device's earlier writes have completed; `cancel` withdraws it from the
   * platform when the queue gives up on it while it is on its way.
   */
  enqueue(
    id: string,
    send: () => Promise<void>,
    whileHeld?: () => boolean,
    cancel?: () => void,
  ): Promise<void> {
    const lane = this.lane(id);
    return new Promise<void>((resolve, reject) => {
      const write: QueuedWrite = { send, resolve, reject, whileHeld, cancel };
      if (whileHeld) this.replaceWaitingMotion(lane);
      lane.waiting.push(write);
      this.next(id, lane);
    });
  }

  /**
   * The link is gone: every write still waiting fails. The one in flight settles by itself, or at
   * its bound, on a lane of its own: the device's next write, on the next link, does not wait.
   */
  drop(id: string, reason: string): void {
    const lane = this.lanes.get(id);
    if (!lane) return;
    this.lanes.delete(id);
    for (const write of lane.waiting.splice(0)) {
      write.reject(new WriteNotSent(`Write not sent: ${reason}`));
    }
  }

  private lane(id: string): Lane {
    let lane = this.lanes.get(id);
    if (!lane) {
      lane = { busy: undefined, waiting: [] };
      this.lanes.set(id, lane);
    }
    return lane;
  }

  private replaceWaitingMotion(lane: Lane): void {
    const index = lane.waiting.findIndex((write) => write.whileHeld !== undefined);
    if (index < 0) return;
    const [older] = lane.waiting.splice(index, 1);
    older?.reject(new WriteNotSent('Motion packet not sent: a newer one replaced it'));
  }

  private next(id: string, lane: Lane): void {
    if (lane.busy) return;
    const write = lane.waiting.shift();
    if (!write) {
      // A lane dropped meanwhile may have been replaced by the next link's.
      if (this.lanes.get(id) === lane) this.lanes.delete(id);
      return;
    }
    if (write.whileHeld && !write.whileHeld()) {
      write.reject(new WriteNotSent('Motion packet not sent: its hold has ended'));
      this.next(id, lane);
      return;
    }
    const giveUp = (error: Error): void => {
      if (lane.busy !== finish) return;
      try {
        write.cancel?.();
      } catch {
        // The lane is freed all the same; the platform's own bound ends the write.
      }
      finish(error);
    };
    const timer = setTimeout(() => {
      this.options.onTimeout?.(id, this.timeoutMs);
      giveUp(new WriteTimedOut(`Write not answered within ${this.timeoutMs} ms`));
    }, this.timeoutMs);
    // A released hold must not leave its packet armed on a stalled radio.
    let holdWatch: ReturnType<typeof setTimeout> | undefined;
    const watchHold = (whileHeld: () => boolean): void => {
      holdWatch = setTimeout(() => {
        if (whileHeld()) watchHold(whileHeld);
        else giveUp(new WriteNotSent('Motion packet withdrawn: its hold has ended'));
      }, HOLD_CHECK_MS);
    };
    const finish = (error?: Error): void => {
      if (lane.busy !== finish) return;
      clearTimeout(timer);
      clearTimeout(holdWatch);
      lane.busy = undefined;
      if (error) write.reject(error);
      else write.resolve();
      this.next(id, lane);
    };
    lane.busy = finish;
    if (write.whileHeld) watchHold(write.whileHeld);
    let sending: Promise<void>;
    try {
      sending = write.send();
    } catch (error) {
      sending = Promise.reject(asError(error));
    }
    sending.then(
      () => {
        finish();
      },
      (error: unknown) => {
        finish(asError(error));
      },
    );
  }
}
