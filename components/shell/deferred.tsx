import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { LoadingView } from '../quiz/LoadingView';
import { fontSizes, spacing } from '../ui/theme';
import { makeStyles } from '../ui/useTheme';

/** A component whose code arrives later (a chunk of its own on the web). */
export interface DeferredComponent<P> {
  (props: P): ReactNode;
  /** Starts loading the code; the same promise for every caller until it fails. */
  preload(): PromiseLike<ComponentType<P>>;
}

interface DeferredOptions {
  /** Shown until the code is in; the whole-screen loading view unless given. */
  fallback?: ReactNode;
}

const preloads: (() => PromiseLike<unknown>)[] = [];

/**
 * A component loaded on first render (or by `preload`). Once its code is in,
 * later mounts render it at once; a failed load offers to try again. Unlike
 * `React.lazy`, a failed load is not kept, so trying again loads it afresh.
 */
export function deferred<P extends object>(
  load: () => PromiseLike<ComponentType<P>>,
  { fallback }: DeferredOptions = {},
): DeferredComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: PromiseLike<ComponentType<P>> | undefined;

  function preload(): PromiseLike<ComponentType<P>> {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  }

  function Deferred(props: P) {
    // Code already in (or a loader that resolves in place) renders on the first pass.
    const [Component, setComponent] = useState<ComponentType<P> | undefined>(() => {
      if (!loaded) preload().then(undefined, () => undefined);
      return loaded;
    });
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Component) return;
      let live = true;
      preload().then(
        (component) => {
          if (live) setComponent(() => component);
        },
        () => {
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Component, attempt]);

    if (Component) return <Component {...props} />;
    if (failed) {
      return (
        <LoadFailed
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return fallback === undefined ? <LoadingView /> : fallback;
  }

  preloads.push(preload);
  Deferred.preload = preload;
  return Deferred;
}

/** Runs `task` when the page is idle (or soon, where the browser cannot tell); the returned function cancels it. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: IDLE_LATEST_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, IDLE_FALLBACK_MS);
  return () => clearTimeout(id);
}

const IDLE_LATEST_MS = 1000;
const IDLE_FALLBACK_MS = 50;

/**
 * Loads every deferred component's code, one after another, each when the
 * page is idle, so that no single task evaluates them all and a press in
 * between is not held up; failures are left for their first render. The
 * returned function stops it.
 */
export function preloadDeferred(): () => void {
  let stopped = false;
  let next = 0;
  let cancel = () => {};
  const step = () => {
    if (stopped || next >= preloads.length) return;
    const preload = preloads[next];
    next += 1;
    preload().then(later, later);
  };
  const later = () => {
    if (!stopped) cancel = whenIdle(step);
  };
  later();
  return () => {
    stopped = true;
    cancel();
  };
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <Text role="alert" style={styles.message}>
        This part of the app could not be loaded.
      </Text>
      <Button label="Try Again" variant="secondary" onPress={onRetry} />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: c.background,
  },
  message: {
    fontSize: fontSizes.md,
    color: c.text,
    textAlign: 'center',
  },
}));
