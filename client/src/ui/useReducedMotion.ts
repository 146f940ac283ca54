import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the user asked the system for reduced motion (the devices' setting, the browser's
 * `prefers-reduced-motion`); follows the setting while the component is shown. False until the
 * platform has answered.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((on) => {
        if (live) setReduced(on === true);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
      setReduced(on === true);
    });
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}
