// Device implementation: react-native-webview with scripts on. Only http(s) pages load in it,
// also when the page itself navigates; other schemes are neither loaded nor handed to the system.
import { WebView } from 'react-native-webview';

import { isFrameAddress, type WebFrameProps } from './webViewTypes';

export { isFrameAddress } from './webViewTypes';
export type { WebFrameProps } from './webViewTypes';

const mayLoad = ({ url }: { url: string }) => url === 'about:blank' || isFrameAddress(url);

export function WebFrame({ uri, style, testID }: WebFrameProps) {
  if (!isFrameAddress(uri)) return null;
  return (
    <WebView
      testID={testID}
      source={{ uri }}
      style={style}
      javaScriptEnabled
      domStorageEnabled
      allowsFullscreenVideo
      allowsInlineMediaPlayback
      // Every address passes the list, so none is handed to the system's opener; mayLoad decides.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={mayLoad}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      geolocationEnabled={false}
    />
  );
}
