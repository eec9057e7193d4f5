export type DialogButtonRole = 'cancel' | 'destructive' | 'default';

export interface DialogButton {
  text: string;
  style?: DialogButtonRole;
  onPress?: () => void;
}

export interface DialogSpec {
  title: string;
  message: string;
  /** one "OK" button when none are given */
  buttons?: DialogButton[];
}

export interface Dialog {
  /** Shows the dialog and returns at once: a dialog never holds the flow that showed it. */
  showDialog(dialogSpec: DialogSpec): void;
  /** What the screen renders for the dialog (nothing where the platform draws its own). */
  dialogElement: React.ReactNode;
}
