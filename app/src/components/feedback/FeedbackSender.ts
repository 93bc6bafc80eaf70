export type FeedbackKind = 'bug' | 'idea' | 'praise';

/** One message of the in-app feedback form. */
export interface FeedbackMessage {
  projectId: string;
  kind: FeedbackKind | null;
  message: string;
  email: string | null;
  locale: string;
  /** The route the user was on when opening the form. */
  route: string | null;
  /** Milliseconds since the epoch. */
  sentAt: number;
}

/** Delivers feedback to the feedback service; the cloud client implements it. */
export interface FeedbackSender {
  send(message: FeedbackMessage, projectSecret: string): Promise<void>;
}

class UnconnectedFeedbackSender implements FeedbackSender {
  async send(): Promise<void> {
    throw new Error('the feedback service is not connected');
  }
}

let current: FeedbackSender = new UnconnectedFeedbackSender();

export function feedbackSender(): FeedbackSender {
  return current;
}

/** Installs the sender (start-up, tests); returns the previous one. */
export function setFeedbackSender(next: FeedbackSender): FeedbackSender {
  const previous = current;
  current = next;
  return previous;
}
