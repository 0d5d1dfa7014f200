// Node implementation (tests): a plain view in place of the page; every page shown is recorded
// in `shownWebPages`.
import { useEffect } from 'react';
import { View } from 'react-native';

import { isFrameAddress, type WebFrameProps } from './webViewTypes';

export { isFrameAddress } from './webViewTypes';
export type { WebFrameProps } from './webViewTypes';

/** The pages the frames showed since the start of the test file, the latest last. */
export const shownWebPages: string[] = [];

export function WebFrame({ uri, style, testID }: WebFrameProps) {
  const shown = isFrameAddress(uri);
  useEffect(() => {
    if (shown) shownWebPages.push(uri);
  }, [shown, uri]);
  if (!shown) return null;
  return <View testID={testID} accessibilityLabel={uri} style={style} />;
}
