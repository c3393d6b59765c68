import { type ComponentType, createElement, useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { lazyStyleSheet } from '../components/lazyStyleSheet';
import { Colors } from '../components/theme';

/*
 * Screens whose code comes in a chunk of its own. The chunk is fetched ahead (`prefetch`), so a
 * press seldom waits; a screen drawn before it has arrived shows a busy sign under its header and
 * then itself, as soon as it has. A chunk that cannot be fetched (offline, before the worker has
 * kept it) is the screen's drawing error, with its way on; drawn again, it is fetched again.
 */
export function laterChunk<Module>(load: () => Promise<Module>, already?: Module) {
  let arrived = already;
  let fetching: Promise<Module> | undefined;
  const fetchChunk = (): Promise<Module> => {
    fetching ??= load().then(
      (module) => {
        arrived = module;
        return module;
      },
      (error: unknown) => {
        fetching = undefined;
        throw error;
      },
    );
    return fetching;
  };

  return {
    /** Starts fetching the chunk, if it has not come yet; answers once it is in. */
    prefetch: (): Promise<Module> => fetchChunk(),
    /** The getter of one screen of the chunk, for the screen table. */
    screen(pick: (module: Module) => ComponentType): () => ComponentType {
      function LaterScreen() {
        const [module, setModule] = useState(arrived);
        const [failure, setFailure] = useState<{ error: unknown }>();
        useEffect(() => {
          if (module) return undefined;
          let live = true;
          fetchChunk().then(
            (come) => live && setModule(come),
            (error: unknown) => live && setFailure({ error }),
          );
          return () => {
            live = false;
          };
        }, [module]);
        if (failure) throw failure.error;
        if (!module) return <Waiting />;
        // The picked component is the module's own, the same at every draw.
        return createElement(pick(module));
      }
      // Once the chunk is in, a screen first drawn after it gets its own component.
      return () => (arrived ? pick(arrived) : LaterScreen);
    },
  };
}

function Waiting() {
  return (
    <View style={styles.waiting}>
      <ActivityIndicator size="large" color={Colors.White} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = lazyStyleSheet({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
