// One comment of an item's list: a root or a reply, or the banner once the user reported it.
import { memo } from 'react';

import type { RowId } from '@/core/types';
import {
  ReplyButton,
  ReportedBanner,
  RowMessage,
  rowStyles,
  ThreadRow,
  type ThreadRowInputs,
} from './rowParts';

export interface CommentItemProps extends ThreadRowInputs {
  isReply?: boolean;
  hasReplies?: boolean;
  onPressReply?: (id: RowId) => void;
}

/**
 * One shared function, so the default keeps the same identity from render to render.
 */
const doNothing = () => undefined;

/**
 * The message and the reported flag are taken out here, so the rest spread into ThreadRow does not
 * carry them.
 */
function CommentItem({
  isReply = false,
  hasReplies = false,
  userDenunciate = false,
  itemMessage,
  onPressReply = doNothing,
  ...row
}: CommentItemProps) {
  const testID = `comment-${row.itemId}`;
  // Decided before anything else is drawn: a reported entry shows neither its message nor a reply
  // button.
  if (userDenunciate) return <ReportedBanner inset={isReply} testID={testID} />;
  return (
    <ThreadRow
      {...row}
      testID={testID}
      style={isReply ? rowStyles.reply : [rowStyles.root, hasReplies && rowStyles.rootWithReplies]}
      options={
        isReply ? null : <ReplyButton id={row.itemId} onPress={onPressReply} iconSize={16} />
      }
    >
      <RowMessage text={itemMessage} />
    </ThreadRow>
  );
}

export default memo(CommentItem);
