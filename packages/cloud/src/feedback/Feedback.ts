import type { Api } from '../api';
import { CloudError } from '../errors';
import type { FeedbackBody } from '../wire';
import { API_PREFIX, FEEDBACK_SECRET_HEADER } from '@rendo/wire/rules';

export interface FeedbackSettings {
  projectId: string;
  /** The project secret the server checks before it stores a message. */
  secret: string;
}

/** Who the messages come from (the signed-in user's id and e-mail). */
export interface FeedbackUser {
  id?: string | null;
  email?: string | null;
}

/** The installed build (version and build number). */
export interface FeedbackBuild {
  version?: string | null;
  number?: string | null;
}

export interface FeedbackMessage {
  message: string;
  /** An address the user gives for an answer. */
  email?: string | null;
  platform?: string | null;
}

/** Sends the in-app feedback form's messages, with the user and build they came from. */
export class Feedback {
  private user: FeedbackUser | undefined;
  private build: FeedbackBuild | undefined;

  /** @internal */
  constructor(
    private readonly api: Api,
    private readonly settings: FeedbackSettings | undefined,
  ) {}

  get isConfigured(): boolean {
    return Boolean(this.settings?.projectId && this.settings.secret);
  }

  setUserProperties(user: FeedbackUser): void {
    this.user = { ...user };
  }

  setBuildProperties(build: FeedbackBuild): void {
    this.build = { ...build };
  }

  async send(feedback: FeedbackMessage): Promise<void> {
    const settings = this.settings;
    if (!settings?.projectId || !settings.secret) {
      throw new CloudError('failed-precondition', 'Feedback is not set up: the project identifier and secret are missing.');
    }
    const message = typeof feedback.message === 'string' ? feedback.message.trim() : '';
    if (!message) throw new CloudError('invalid-argument', 'The feedback message is empty.');
    const body: FeedbackBody = {
      projectId: settings.projectId,
      message,
      ...(feedback.email ? { email: feedback.email } : {}),
      ...(feedback.platform ? { platform: feedback.platform } : {}),
      ...(this.user ? { user: { id: this.user.id ?? null, email: this.user.email ?? null } } : {}),
      ...(this.build ? { build: { version: this.build.version ?? null, number: this.build.number ?? null } } : {}),
    };
    await this.api.call('POST', API_PREFIX.feedback, { auth: 'optional', json: body, headers: { [FEEDBACK_SECRET_HEADER]: settings.secret } });
  }
}
