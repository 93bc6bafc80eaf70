import { initializeCloud, type Cloud } from '@rendo/cloud';
import { setFeedbackSender } from './components/feedback/FeedbackSender';
import { feedbackSettings } from './components/feedback/feedbackSettings';
import { setDocumentStoreNetwork } from './helpers/DocumentStoreNetwork';
import { setDefaultAnalyticsClient } from './managers/AnalyticsClient';
import { getPlatform } from './platform/platform';

/**
 * Starts the default cloud app (the back end's client, on the page's own origin) and
 * puts its services behind the app's seams: analytics, the document store's network
 * switch and the feedback form's sender.
 */
export async function initializeCloudApp(): Promise<Cloud> {
  const settings = feedbackSettings();
  const cloud = await initializeCloud({ feedback: { projectId: settings.projectId, secret: settings.projectSecret } });
  installCloudServices(cloud);
  return cloud;
}

export function installCloudServices(cloud: Cloud): void {
  setDefaultAnalyticsClient({
    logEvent: (name, params) => cloud.analytics.logEvent(name, params),
    setCurrentScreen: ({ screenName, screenClass }) => cloud.analytics.setCurrentScreen(screenName, screenClass),
  });
  setDocumentStoreNetwork(cloud.documents);
  setFeedbackSender({
    send: (message) =>
      cloud.feedback.send({
        // The form's choice of kind and the screen it was opened on travel in the text.
        message: [message.kind ? `[${message.kind}]` : null, message.route ? `(${message.route})` : null, message.message].filter(Boolean).join(' '),
        email: message.email,
        platform: getPlatform(),
      }),
  });
}
