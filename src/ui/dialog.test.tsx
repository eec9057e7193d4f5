/*
 * Renders the browser dialog in a small host and asks it to close as a key would, through the
 * modal's onRequestClose. The tests then look at which callbacks ran and whether the dialog is
 * still there.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { DialogSpec, Dialog } from './dialog.types';

// The browser's dialog (the phone uses its own alert).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { useDialog } = require('./dialog.tsx') as { useDialog: () => Dialog };

/**
 * Shows the dialog from an effect because showDialog sets state. Closing renders Host again with
 * the same spec and the same showDialog, so the effect does not run again and reopen it.
 */
function Host({ dialogSpec }: { dialogSpec: DialogSpec }) {
  const { showDialog, dialogElement } = useDialog();
  useEffect(() => showDialog(dialogSpec), [showDialog, dialogSpec]);
  return <>{dialogElement}</>;
}

/**
 * `act` applies the resulting state change before the assertions look at the screen.
 */
const closeByKey = () => act(() => screen.getByTestId('dialog-modal').props.onRequestClose());

describe('browser dialog', () => {
  it('Escape or Back counts as its cancel button', async () => {
    const cancel = jest.fn();
    const remove = jest.fn();
    await render(
      <Host
        dialogSpec={{
          title: 'Delete?',
          message: 'Sure?',
          buttons: [
            { text: 'Cancel', style: 'cancel', onPress: cancel },
            { text: 'Delete', style: 'destructive', onPress: remove },
          ],
        }}
      />,
    );
    await closeByKey();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('without a cancel button stays open until a button is pressed', async () => {
    const ok = jest.fn();
    await render(<Host dialogSpec={{ title: 'Saved Locally', message: 'Later.', buttons: [{ text: 'OK', onPress: ok }] }} />);
    await closeByKey();
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Saved Locally');
    expect(ok).not.toHaveBeenCalled();
  });
});
