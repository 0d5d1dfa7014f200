import type { StyleProp, ViewStyle } from 'react-native';

export interface WebFrameProps {
  /** The page to show; anything but an http(s) address shows nothing. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** A page the frame may load: http or https, no spaces or control characters. */
export function isFrameAddress(address: unknown): address is string {
  return (
    typeof address === 'string' &&
    WEB_ADDRESS.test(address) &&
    !/[\u0000-\u001f\u007f]/.test(address)
  );
}
