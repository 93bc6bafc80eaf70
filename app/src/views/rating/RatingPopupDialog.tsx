/*
 * Asks for a rating in a modal with three buttons, records the choice and reports it once the
 * modal has gone. A button press runs `choose`, which logs and stores the answer and starts the
 * closing; the modal's dismissal then passes that answer to `onClosed`. The follow-up sits apart
 * in `afterRatingAnswer`, so the caller can start it when the dialog no longer covers the screen.
 */
import { IonModal } from '@ionic/react';
import { useState } from 'react';
import { sizedText } from '../../components/catalogueStyles';
import { feedbackForm } from '../../components/feedback/FeedbackTool';
import { UserBloc } from '../../bloc/user/UserBloc';
import { UpdateUser } from '../../bloc/user/UserEvent';
import { getIt } from '../../getIt';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import type { TranslationKey } from '../../localization/TranslationKey';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { storeReview } from '../../platform/storeReview';
import './rating.css';

/**
 * Each string is at once the analytics event name and the value stored as `userRating`, so
 * renaming one changes both.
 */
export type RatingAnswer = 'rating_popup_bad_pressed' | 'rating_popup_normal_pressed' | 'rating_popup_good_pressed';

/**
 * The order here is the order of the buttons. The image and caption of the last entry say "great"
 * while its answer says "good"; the follow-up is chosen by the answer.
 */
const answers: readonly { image: string; caption: TranslationKey; answer: RatingAnswer }[] = [
  { image: 'assets/images/rating_popup_bad.png', caption: 'rating_popup_bad', answer: 'rating_popup_bad_pressed' },
  { image: 'assets/images/rating_popup_normal.png', caption: 'rating_popup_normal', answer: 'rating_popup_normal_pressed' },
  { image: 'assets/images/rating_popup_great.png', caption: 'rating_popup_great', answer: 'rating_popup_good_pressed' },
];

/** What follows an answer once the dialog has closed: the store's review for "great", else the feedback form. */
export async function afterRatingAnswer(answer: RatingAnswer): Promise<void> {
  if (answer === 'rating_popup_good_pressed') {
    const review = storeReview();
    // Where the store offers no review, this answer ends without a further step.
    if (await review.isAvailable()) await review.requestReview();
  } else {
    feedbackForm()?.show();
  }
}

/** The in-app rating question with three answers; only an answer closes it. */
export function RatingPopupDialog({ onClosed }: { onClosed: (answer: RatingAnswer) => void }) {
  const l10n = useAppLocalizations();
  const [services] = useState(() => ({ analytics: getIt(AnalyticsManagerImpl), user: getIt(UserBloc) }));
  const [open, setOpen] = useState(true);
  // Serves both as the guard against a second answer and as the permission to dismiss: while it is
  // null, `canDismiss` is false.
  const [chosen, setChosen] = useState<RatingAnswer | null>(null);

  const choose = (answer: RatingAnswer) => {
    // The buttons can still be pressed while the modal closes; the first answer stands and is
    // logged and stored once.
    if (chosen) return;
    setChosen(answer);
    services.analytics.logEvent(answer);
    services.user.add(new UpdateUser({ userRating: answer }));
    // Batched with `setChosen`, so the modal learns in the same render that it should close and
    // that it may.
    setOpen(false);
  };

  return (
    <IonModal
      isOpen={open}
      className="rating-popup-dialog"
      backdropDismiss={false}
      canDismiss={chosen !== null}
      onDidDismiss={() => chosen && onClosed(chosen)}
    >
      <div className="rating-popup" role="dialog" aria-label={l10n.translate('rating_popup_title')}>
        <div className="rating-title" style={{ ...sizedText('titleMedium', 22, 300), textAlign: 'center' }}>
          {l10n.translate('rating_popup_title')}
        </div>
        <div className="rating-answers">
          {answers.map((a) => (
            <button key={a.answer} type="button" className="rating-answer" data-answer={a.answer} onClick={() => choose(a.answer)}>
              <img src={a.image} srcSet={`${a.image} 3x`} width={60} height={60} alt="" />
              <span style={sizedText('bodyLarge', 14)}>{l10n.translate(a.caption)}</span>
            </button>
          ))}
        </div>
      </div>
    </IonModal>
  );
}
