import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';
import { isPortrait } from './deviceInfo';

export type Orientation = 'portrait' | 'landscape';

export function currentOrientation(): Orientation {
  return isPortrait() ? 'portrait' : 'landscape';
}

/** The screen's orientation, updated on every change of the window size while the caller is mounted. */
export function useOrientation(): Orientation {
  const [orientation, setOrientation] = useState<Orientation>(currentOrientation);
  useEffect(() => {
    const update = () => setOrientation(currentOrientation());
    const subscription = Dimensions.addEventListener('change', update);
    // The size may have changed between the first render and this subscription.
    update();
    return () => subscription.remove();
  }, []);
  return orientation;
}
