import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

interface TransitionEvents {
  addListener(
    type: 'transitionStart' | 'transitionEnd',
    listener: (event: { data?: { closing?: boolean } }) => void,
  ): () => void;
}

/**
 * Whether the screen has finished sliding in. A press that arrives while it
 * is still coming in was aimed at the screen it replaces, and is ignored.
 * Where the stack does not animate (the web) it counts as in at once.
 */
export function useScreenEntered(): () => boolean {
  const navigation = useNavigation() as unknown as TransitionEvents;
  const entering = useRef(false);
  useEffect(() => {
    const offStart = navigation.addListener('transitionStart', (event) => {
      if (!event.data?.closing) entering.current = true;
    });
    const offEnd = navigation.addListener('transitionEnd', () => {
      entering.current = false;
    });
    return () => {
      offStart();
      offEnd();
    };
  }, [navigation]);
  return useCallback(() => !entering.current, []);
}
