import { useEffect, useRef } from 'react';

/**
 * Reads true while the component is on screen and false once it has closed, so that an answer
 * arriving later is dropped instead of setting the state of a screen that is gone. A component
 * mounted again (as strict mode does) reads true again.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
