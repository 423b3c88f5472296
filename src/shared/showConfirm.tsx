import { Dialogs } from '../platform/dialogs';

import { DialogWidget } from './DialogWidget';

/** Shows a `DialogWidget` modally: cancel only closes it; confirm starts the action and closes it. */
export function showConfirm(title: string, content: string, onConfirm: () => void): void {
  Dialogs.show((close) => (
    <DialogWidget
      title={title}
      content={content}
      onCancel={close}
      onConfirm={() => {
        onConfirm();
        close();
      }}
    />
  ));
}
