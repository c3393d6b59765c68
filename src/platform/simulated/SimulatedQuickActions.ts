import type { QuickActionItem, QuickActions, QuickActionSource, Subscription } from '../types';

/**
 * Quick actions a test chooses: `initial` is the one the app opens with (from the icon unless told
 * it came in an address), `choose` one picked on the icon while the app runs. Like a phone's, the opening action stays for the life of the process, so a restart
 * of the app on the same platform sees it again.
 */
export class SimulatedQuickActions implements QuickActions {
  /** The icon's actions as the app last set them. */
  items: readonly QuickActionItem[] = [];
  readonly initialOutlivesReload = true;
  private readonly handlers = new Set<(id: string) => void>();

  constructor(
    public initial: string | undefined,
    public initialSource: QuickActionSource = 'icon',
  ) {}

  onAction(handler: (id: string) => void): Subscription {
    this.handlers.add(handler);
    return { remove: () => this.handlers.delete(handler) };
  }

  setItems(items: readonly QuickActionItem[]): Promise<void> {
    this.items = [...items];
    return Promise.resolve();
  }

  /** The person picks `id` on the icon while the app runs in the background. */
  choose(id: string): void {
    for (const handler of [...this.handlers]) handler(id);
  }
}
