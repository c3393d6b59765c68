// The central's links: one per base, from the connection attempt until it ends, whichever side
// ends it.
import type { AdapterState } from '../types';

import type { BaseRegistry } from './BaseRegistry';
import type { CentralTimers } from './CentralTimers';

interface Link {
  state: 'connecting' | 'connected';
  servicesKnown: boolean;
  /** Ends a connection attempt early; absent once connected. */
  cancel?: (error: Error) => void;
  attempt?: Promise<void>;
}

export interface LinkHost {
  timers: CentralTimers;
  bases: BaseRegistry;
  adapterState: () => AdapterState;
  /** How long an attempt that will succeed, or fail as asked, takes. */
  connectLatency: () => number;
  /** How long an attempt to an unreachable base waits before it fails. */
  connectTimeoutMs: () => number;
  changed: () => void;
}

export class LinkTable {
  private readonly links = new Map<string, Link>();

  constructor(private readonly host: LinkHost) {}

  has(id: string): boolean {
    return this.links.has(id);
  }

  ids(): string[] {
    return [...this.links.keys()];
  }

  isConnected(id: string): boolean {
    return this.links.get(id)?.state === 'connected';
  }

  hasServices(id: string): boolean {
    return this.links.get(id)?.servicesKnown === true;
  }

  connectedIds(): string[] {
    return [...this.links].filter(([, link]) => link.state === 'connected').map(([id]) => id);
  }

  /**
   * One try at a link to `id`: `failure`, when given, is its outcome; `never` leaves it pending
   * until it is cut. The caller reports a failed attempt as a disconnection.
   */
  attempt(id: string, failure: Error | undefined, never = false): Promise<void> {
    const reachable =
      this.host.adapterState() === 'on' && this.host.bases.get(id)?.inRange === true;
    const delay = failure || reachable ? this.host.connectLatency() : this.host.connectTimeoutMs();
    const link: Link = { state: 'connecting', servicesKnown: false };
    link.attempt = new Promise<void>((resolve, reject) => {
      const complete = () => {
        link.cancel = undefined;
        link.attempt = undefined;
        const problem = failure ?? this.connectionProblem(id);
        if (problem) {
          this.links.delete(id);
          reject(problem);
          return;
        }
        link.state = 'connected';
        this.host.bases.require(id).setConnected(true);
        this.host.changed();
        resolve();
      };
      const cancelTimer = never ? () => undefined : this.host.timers.after(delay, complete);
      link.cancel = (error) => {
        cancelTimer();
        link.cancel = undefined;
        link.attempt = undefined;
        reject(error);
      };
    });
    this.links.set(id, link);
    return link.attempt;
  }

  /** Marks the services of a connected `id` as retrieved. */
  servicesRetrieved(id: string): void {
    this.requireConnected(id).servicesKnown = true;
  }

  /** Throws unless `id` is connected with its services retrieved, so that a write may go. */
  requireWritable(id: string): void {
    const link = this.requireConnected(id);
    if (!link.servicesKnown) throw new Error(`The services of ${id} have not been retrieved`);
  }

  // Ends a link or an attempt without the event; callers emit it when the platform would.
  cut(id: string, error: Error): void {
    const link = this.links.get(id);
    if (!link) return;
    this.links.delete(id);
    link.cancel?.(error);
    this.host.bases.get(id)?.setConnected(false);
    this.host.changed();
  }

  private connectionProblem(id: string): Error | undefined {
    const adapter = this.host.adapterState();
    if (adapter !== 'on') return new Error(`Bluetooth is ${adapter}`);
    const base = this.host.bases.get(id);
    if (!base?.inRange) return new Error(`Connection to ${id} timed out`);
    // A base takes one connection at a time, whoever holds it.
    if (base.connected) return new Error(`${id} is connected to another central`);
    return undefined;
  }

  private requireConnected(id: string): Link {
    const link = this.links.get(id);
    if (link?.state !== 'connected') throw new Error(`${id} is not connected`);
    return link;
  }
}
