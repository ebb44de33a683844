import type { ReactNode } from 'react';
import { dp } from '@/utils/screenUtil';
import { DialogTitle } from './DialogTitle';

interface DialogContainerProps {
  title?: string;
  /** The dialog's rows. */
  content: ReactNode;
  bottom?: ReactNode;
}

/** A dialog's frame: the title row (when there is a title), the content and the bottom view, with round corners. */
export function DialogContainer({ title, content, bottom }: DialogContainerProps) {
  return (
    <div
      data-testid="dialog-container"
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', borderRadius: dp(16), overflow: 'hidden' }}
    >
      {title ? <DialogTitle title={title} /> : null}
      {content}
      {bottom ?? null}
    </div>
  );
}
