import { IonAlert } from '@ionic/react';
import './breathing.css';

export interface BreathingDialogAction {
  text: string;
  onPressed: () => void;
  role?: 'cancel' | 'destructive';
}

export interface BreathingDialogProps {
  /** Shown as given (callers translate it or pass fixed English). */
  title: string;
  content: string;
  actions: readonly BreathingDialogAction[];
  /** Called once the dialog has closed (an action or a tap outside). */
  onDismissed?: () => void;
  /** Whether a tap outside closes it (default true). */
  barrierDismissible?: boolean;
}

/**
 * The platform's alert dialog: the iOS alert in the iOS look; elsewhere the standard
 * alert, its title and text in black at 38 % opacity. Open it with `showDialog`.
 */
export function BreathingDialog({ title, content, actions, onDismissed, barrierDismissible = true }: BreathingDialogProps) {
  return (
    <IonAlert
      isOpen
      cssClass="breathing-dialog"
      backdropDismiss={barrierDismissible}
      header={title}
      message={content}
      buttons={actions.map((a) => ({ text: a.text, role: a.role, handler: () => a.onPressed() }))}
      onDidDismiss={() => onDismissed?.()}
    />
  );
}
