/**
 * The feedback service's project identifier and project secret: settings of the build
 * (VITE_FEEDBACK_PROJECT_ID, VITE_FEEDBACK_SECRET), with development defaults that the
 * local server accepts. A secret shipped inside an app is not confidential: the server
 * treats it as a project key and rate-limits by it, nothing more.
 */
export interface FeedbackSettings {
  projectId: string;
  projectSecret: string;
}

const defaults: FeedbackSettings = {
  projectId: 'rendo-breathing',
  projectSecret: 'r3nd0br3ath1ngf33dbackpr0j3ct001',
};

export function feedbackSettings(env: Record<string, string | undefined> = import.meta.env): FeedbackSettings {
  return {
    projectId: env.VITE_FEEDBACK_PROJECT_ID || defaults.projectId,
    projectSecret: env.VITE_FEEDBACK_SECRET || defaults.projectSecret,
  };
}

/** A project secret is 32 lower-case letters and digits. */
export function isValidProjectSecret(secret: string): boolean {
  return /^[a-z0-9]{32}$/.test(secret);
}
