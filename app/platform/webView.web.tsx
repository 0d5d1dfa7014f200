// Web implementation: an iframe whose sandbox lets the page run its scripts. A page of another
// origin keeps its own origin (players need their storage); a page of the app's own origin does
// not, as with scripts it could otherwise lift its own sandbox and reach the app.
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { isFrameAddress, type WebFrameProps } from './webViewTypes';

export { isFrameAddress } from './webViewTypes';
export type { WebFrameProps } from './webViewTypes';

function sandboxFor(uri: string): string {
  let origin = '';
  try {
    origin = new URL(uri).origin;
  } catch {
    // an address the browser cannot read gets the stricter sandbox
  }
  return origin && origin !== window.location.origin
    ? 'allow-scripts allow-same-origin'
    : 'allow-scripts';
}

export function WebFrame({ uri, style, testID }: WebFrameProps) {
  if (!isFrameAddress(uri)) return null;
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {createElement('iframe', {
        src: uri,
        sandbox: sandboxFor(uri),
        allow: 'autoplay; fullscreen; picture-in-picture',
        allowFullScreen: true,
        referrerPolicy: 'strict-origin-when-cross-origin',
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
