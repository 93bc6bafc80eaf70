import { initializeCloud, type Cloud } from '@rendo/cloud';
import { setFeedbackSender } from './components/feedback/FeedbackSender';
import { feedbackSettings } from './components/feedback/feedbackSettings';
import { setDocumentStoreNetwork } from './helpers/DocumentStoreNetwork';
import { setDefaultAnalyticsClient } from './managers/AnalyticsClient';
import { incomingLinks } from './managers/IncomingLinks';
import { appLinks } from './platform/appLinks';
import { getPlatform } from './platform/platform';

/**
 * Starts the default cloud app (the back end's client, on the page's own origin) and
 * puts its services behind the app's seams: analytics, the document store's network
 * switch, the feedback form's sender and the links that open the app.
 */
export async function initializeCloudApp(): Promise<Cloud> {
  const settings = feedbackSettings();
  const source = appLinks();
  const launchLink = await source.launchLink().catch((error: unknown) => {
    console.warn('The link that opened the app cannot be read', error);
    return null;
  });
  const cloud = await initializeCloud({ feedback: { projectId: settings.projectId, secret: settings.projectSecret } });
  if (launchLink) cloud.links.setInitialLink(launchLink);
  installCloudServices(cloud);
  stopAppLinks?.();
  stopAppLinks = source.onLink((link) => cloud.links.receiveLink(link));
  return cloud;
}

let stopAppLinks: (() => void) | null = null;

export function installCloudServices(cloud: Cloud): void {
  setDefaultAnalyticsClient({
    logEvent: (name, params) => cloud.analytics.logEvent(name, params),
    setCurrentScreen: ({ screenName, screenClass }) => cloud.analytics.setCurrentScreen(screenName, screenClass),
  });
  setDocumentStoreNetwork(cloud.documents);
  incomingLinks.attach(cloud.links);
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
