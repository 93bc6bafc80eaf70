import { useRef, useState } from 'react';
import { GetRatingData, RatingBloc, RatingLoaded } from '../../bloc/rating/RatingBloc';
import { UserBloc } from '../../bloc/user/UserBloc';
import { UpdateUser } from '../../bloc/user/UserEvent';
import { getIt } from '../../getIt';
import { useBlocListener } from '../../helpers/useBloc';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { isIOS } from '../../platform/platform';
import { storeReview } from '../../platform/storeReview';
import { showDialog } from '../../routes/overlays';
import { afterRatingAnswer, RatingPopupDialog, type RatingAnswer } from './RatingPopupDialog';

/** Whether a rating state asks for the prompt: never answered, two or more finished exercises. */
export function wantsRatingPrompt(state: unknown): boolean {
  return state instanceof RatingLoaded && state.userRating === '' && state.completedExercises > 1;
}

/**
 * The main tabs' rating prompt: on iOS the store's own prompt, elsewhere the in-app dialog.
 * Gives `requestRatingData` (sent on each loaded user) and whether the dialog is open.
 */
export function useRatingPrompt(): { requestRatingData: () => void; dialogOpen: () => boolean } {
  const [services] = useState(() => ({ rating: getIt(RatingBloc), user: getIt(UserBloc), analytics: getIt(AnalyticsManagerImpl) }));
  const open = useRef(false);

  const showRatingPopupForIOS = async () => {
    services.analytics.logEvent('rating_popup_ios');
    services.user.add(new UpdateUser({ userRating: 'rating_popup_ios' }));
    const review = storeReview();
    if (await review.isAvailable()) await review.requestReview();
  };

  useBlocListener(services.rating, (state) => {
    if (!wantsRatingPrompt(state) || open.current) return;
    if (isIOS()) {
      void showRatingPopupForIOS().catch(() => undefined);
      return;
    }
    open.current = true;
    void showDialog<RatingAnswer>((close) => <RatingPopupDialog onClosed={close} />).then((answer) => {
      open.current = false;
      if (answer) void afterRatingAnswer(answer).catch(() => undefined);
    });
  });

  return { requestRatingData: () => services.rating.add(new GetRatingData()), dialogOpen: () => open.current };
}
