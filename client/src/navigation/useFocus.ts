import { useCallback, useEffect, useRef } from 'react';
import { useFocusEffect } from '@react-navigation/native';

/**
 * Runs `callback` each time the screen gains focus (and when it is first shown); a function it returns
 * runs when the screen loses focus. The latest callback is used, so it need not be memoized.
 */
export function useFocus(callback: () => void | (() => void)): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useFocusEffect(useCallback(() => latest.current(), []));
}
