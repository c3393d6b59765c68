import { urlQuickActions } from './urlQuickActions';
import { vibrationPatterns, webHaptics } from './webHaptics';

function page(href: string) {
  const replaced: string[] = [];
  return {
    replaced,
    window: {
      location: { href } as Location,
      history: {
        state: null,
        // Keeps the new address instead of changing any history, so a test can count the calls as
        // well as compare the text.
        replaceState: (_: unknown, __: string, url?: string | URL | null) => {
          replaced.push(String(url));
        },
      } as unknown as History,
    },
  };
}

describe("the web app's shortcuts", () => {
  it('read the action once and take it off the address, keeping the rest', () => {
    const opened = page('https://norvale.test/?bluetooth=web&action=zero_g#x');
    const actions = urlQuickActions(opened.window);
    expect(actions.initial).toBe('zero_g');
    // Any page can link to the address: the action is offered, never sent by itself.
    expect(actions.initialSource).toBe('address');
    expect(opened.replaced).toEqual(['https://norvale.test/?bluetooth=web#x']);

    const plain = page('https://norvale.test/?bluetooth=web');
    expect(urlQuickActions(plain.window).initial).toBeUndefined();
    // Without the parameter, the history must stay untouched, not be rewritten with the same
    // address.
    expect(plain.replaced).toEqual([]);
  });
});

describe('web haptics', () => {
  it('vibrate where the browser can, and do nothing where it cannot or refuses', () => {
    const vibrate = jest.fn(() => true);
    const haptics = webHaptics({ vibrate });
    haptics.play('holdStart');
    haptics.play('linkLost');
    expect(vibrate.mock.calls).toEqual([
      [vibrationPatterns.holdStart],
      [vibrationPatterns.linkLost],
    ]);
    expect(vibrationPatterns.linkLost).not.toEqual(vibrationPatterns.holdEnd);

    expect(() => {
      // The first two return before vibrating, as there is no function to call; the third throws
      // inside play, which must swallow it.
      webHaptics({} as Navigator).play('holdEnd');
      webHaptics(undefined).play('holdEnd');
      webHaptics({
        vibrate: () => {
          throw new Error('no user activation');
        },
      }).play('holdEnd');
    }).not.toThrow();
  });
});
