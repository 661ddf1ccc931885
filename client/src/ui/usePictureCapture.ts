// Sharing a chart as a picture: while one is being made, the screen draws an off-screen copy of the chart
// (with its title and legend) under `ref`; once that copy is drawn it is captured and the copy goes away.
import { useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';
import { capturePicture } from './capturePicture';

export interface PictureCapture<K> {
  /** What is being pictured (the screen's chart, a dashboard's tile), or undefined. */
  picturing: K | undefined;
  take: (what: K) => void;
  /** For the off-screen copy. */
  ref: React.RefObject<View | null>;
}

export function usePictureCapture<K>(
  fileName: (what: K) => string,
  onMade?: (made: boolean) => void,
): PictureCapture<K> {
  const [picturing, setPicturing] = useState<K | undefined>(undefined);
  const ref = useRef<View>(null);
  const latest = useRef({ fileName, onMade });
  latest.current = { fileName, onMade };

  useEffect(() => {
    if (picturing === undefined) return;
    let cancelled = false;
    // two frames: the copy is laid out and its chart drawn before it is captured
    const frame = requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        void capturePicture(ref.current, latest.current.fileName(picturing)).then((made) => {
          if (cancelled) return;
          setPicturing(undefined);
          latest.current.onMade?.(made);
        });
      }),
    );
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [picturing]);

  return { picturing, take: setPicturing, ref };
}
