import { getCloud } from '@rendo/cloud';
import type { FeedbackController } from '../../components/feedback/FeedbackTool';
import { deviceInfo } from '../../platform/deviceInfo';

/**
 * Tells the feedback tool which build and which user its messages come from. Does
 * nothing without a feedback tool above the screen.
 */
export async function updateFeedbackToolUser(tool: FeedbackController | null, uid: string, email: string): Promise<void> {
  const info = await deviceInfo().packageInfo();
  if (!tool) return;
  // The tool's messages leave through the cloud app's feedback service, which carries these.
  const feedback = getCloud().feedback;
  feedback.setBuildProperties({ version: info.version, number: info.buildNumber });
  feedback.setUserProperties({ id: uid, email });
}
