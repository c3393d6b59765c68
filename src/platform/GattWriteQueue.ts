// One GATT operation in flight per device. A radio that is slow or congested takes writes more
// slowly than a held motion makes them; left to queue, they would go on moving the bed long after
// the release. So a motion packet waits only while its hold lasts, and only the newest one waits.
import { asError } from './asError';

interface QueuedWrite {
  send: () => Promise<void>;
  resolve: () => void;
  reject: (error: Error) => void;
  /** Present for a motion packet: whether its hold still lasts. */
  whileHeld?: () => boolean;
}

interface Lane {
  busy: boolean;
  waiting: QueuedWrite[];
}

/** A write that the queue did not send. */
class WriteNotSent extends Error {}

export class GattWriteQueue {
  private readonly lanes = new Map<string, Lane>();

  /** Sends `send` once the device's earlier writes have completed. */
  enqueue(id: string, send: () => Promise<void>, whileHeld?: () => boolean): Promise<void> {
    const lane = this.lane(id);
    return new Promise<void>((resolve, reject) => {
      const write: QueuedWrite = { send, resolve, reject, whileHeld };
      if (whileHeld) this.replaceWaitingMotion(lane);
      lane.waiting.push(write);
      this.next(id, lane);
    });
  }

  /** The link is gone: every write still waiting fails. The one in flight settles by itself. */
  drop(id: string, reason: string): void {
    const lane = this.lanes.get(id);
    if (!lane) return;
    for (const write of lane.waiting.splice(0)) {
      write.reject(new WriteNotSent(`Write not sent: ${reason}`));
    }
    if (!lane.busy) this.lanes.delete(id);
  }

  private lane(id: string): Lane {
    let lane = this.lanes.get(id);
    if (!lane) {
      lane = { busy: false, waiting: [] };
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
      this.lanes.delete(id);
      return;
    }
    if (write.whileHeld && !write.whileHeld()) {
      write.reject(new WriteNotSent('Motion packet not sent: its hold has ended'));
      this.next(id, lane);
      return;
    }
    lane.busy = true;
    const done = (): void => {
      lane.busy = false;
      this.next(id, lane);
    };
    let sending: Promise<void>;
    try {
      sending = write.send();
    } catch (error) {
      sending = Promise.reject(asError(error));
    }
    sending.then(
      () => {
        write.resolve();
        done();
      },
      (error: unknown) => {
        write.reject(asError(error));
        done();
      },
    );
  }
}
