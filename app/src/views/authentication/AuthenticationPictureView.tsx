/*
 * Lets the user pick a profile picture, uploads it and goes on to the main tabs, or goes there
 * directly on Skip. The picker cubit emits the selected image, its listener starts the upload, and
 * the user bloc's UserPictureUploaded state triggers the navigation. Two refs carry the outcome
 * between these callbacks: one tells upload whether it succeeded, the other keeps the screen from
 * leaving twice. A failed pick or upload shows a snack bar and leaves the user here.
 */
import { useEffect, useRef, useState } from 'react';
import { textStyle } from '../../app_theme';
import { UserBloc } from '../../bloc/user/UserBloc';
import { UpdateUser } from '../../bloc/user/UserEvent';
import { UserPictureUploaded } from '../../bloc/user/UserState';
import { BreathingAppBar } from '../../components/BreathingAppBar';
import { BreathingButton } from '../../components/BreathingButton';
import { ImagePickingCubit, ImagePickingSelectedImage } from '../../cubit/image_picking/ImagePickingCubit';
import { getIt } from '../../getIt';
import { hideLoadingOverlay, showLoadingOverlay } from '../../helpers/loadingOverlay';
import { reportNavigationFailure } from '../../helpers/navigationFailure';
import { useBlocListener } from '../../helpers/useBloc';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { screenClass, screenName } from '../../route_observer';
import { useNavigator } from '../../routes/Navigator';
import { showSnackBar } from '../../routes/overlays';
import type { PickedImage } from '../../data/repository/UserRepository';
import './authentication.css';

/** Uploads a picture picked from the gallery and cropped square, or skips to the main tabs. */
export function AuthenticationPictureView() {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const [services] = useState(() => ({ user: getIt(UserBloc), picker: getIt(ImagePickingCubit), analytics: getIt(AnalyticsManagerImpl) }));
  // Set by the user listener and read by upload after its await, which is why it is a ref: the
  // running function needs the current value.
  const uploaded = useRef(false);
  const left = useRef(false);

  useEffect(() => {
    services.analytics.setCurrentScreen(screenClass('authenticationPictureView'), screenName('authenticationPictureView'));
  });

  const navigateMain = () => {
    // Skip and a finished upload can both arrive here. The first one wins, and the second would
    // otherwise reset the stack again.
    if (left.current) return;
    left.current = true;
    nav.pushNamedAndRemoveUntil('/main', () => false).catch(reportNavigationFailure);
  };

  const upload = async (image: PickedImage) => {
    // Each attempt starts from false, so an earlier success cannot hide a failure of this one.
    uploaded.current = false;
    showLoadingOverlay();
    try {
      services.user.add(new UpdateUser({ profileImage: image }));
      // Waits until the bloc has dealt with the event; the success check after the finally block
      // depends on the listener having run by then.
      await services.user.settled();
    } finally {
      // In a finally block because an error would otherwise leave the overlay covering the screen.
      hideLoadingOverlay();
    }
    // A failed upload brings no UserPictureUploaded; Skip still leads on.
    if (!uploaded.current) showSnackBar(l10n.translate('picture_upload_failed'));
  };

  useBlocListener(services.picker, (state) => {
    // The listener does not wait for the upload; its outcome arrives through the user bloc.
    if (state instanceof ImagePickingSelectedImage) void upload(state.image);
  });
  useBlocListener(services.user, (state) => {
    if (!(state instanceof UserPictureUploaded)) return;
    // Set before leaving, so that upload, still waiting at this moment, does not report a failure.
    // Taking down the overlay is left to upload as well.
    uploaded.current = true;
    navigateMain();
  });

  return (
    <div className="account-screen authentication-picture-view">
      {/* The first screen of the stack has no way back. */}
      {nav.canPop() ? <BreathingAppBar onBack={() => nav.pop()} /> : <div className="breathing-app-bar" />}
      <div className="account-body" style={{ display: 'flex', flexDirection: 'column' }}>
        <h1 style={{ ...textStyle('headlineSmall'), margin: '8px 32px 24px' }}>{l10n.translate('set_your_profile_picture')}</h1>
        <img src="assets/images/select_picture_visual.png" srcSet="assets/images/select_picture_visual.png 3x" alt="" style={{ width: '100%', height: 'auto' }} />
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '24px 0 calc(env(safe-area-inset-bottom) + 16px)' }}>
          <BreathingButton
            title="Select from gallery"
            color={0xff8c97f4}
            horizontalPadding={45}
            verticalPadding={15}
            onPressed={() => void services.picker.openPicker().catch(() => showSnackBar(l10n.translate('picture_pick_failed')))}
          />
          <button type="button" className="account-text-button skip-button" style={{ color: '#fff' }} onClick={navigateMain}>
            Skip
          </button>
        </div>
      </div>
    </div>
  );
}
